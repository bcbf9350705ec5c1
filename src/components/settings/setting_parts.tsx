// The parts the settings tab is made of: a switch with its label, and a group of choices under
// its heading, each choice a picture or a word in a frame that turns pink when chosen.
import type { ComponentChildren } from "preact";
import type { TextKey } from "../../localizations/app_localizations";
import { FitText } from "../text_fit/fit_text";

const COLUMNS = { 2: "two", 3: "three", 4: "four", 5: "five" } as const;

/**
 * A heading and the row of choices it names, taken together as one group by assistive
 * technology.
 *
 * @param id the heading's id, unique on the page
 */
export function ChoiceGroup(props: {
  id: string;
  heading: string;
  columns: keyof typeof COLUMNS;
  children: ComponentChildren;
}) {
  return (
    <>
      <h2 class="settings-card__heading" id={props.id}>
        {props.heading}
      </h2>
      <div
        class={`choice-row choice-row--${COLUMNS[props.columns]}`}
        role="group"
        aria-labelledby={props.id}
      >
        {props.children}
      </div>
    </>
  );
}

/** A switch followed by its label; tapping the label flips the switch too. */
export function SettingSwitch(props: {
  prefKey: TextKey;
  label: string;
  checked: boolean;
  describedBy?: string | undefined;
  onChange: (value: boolean) => void;
}) {
  return (
    <label class="setting-switch">
      <button
        type="button"
        role="switch"
        class="switch"
        aria-checked={props.checked}
        aria-describedby={props.describedBy}
        data-testid={`switch-${props.prefKey}`}
        onClick={() => props.onChange(!props.checked)}
      >
        <span class="switch__track" />
        <span class="switch__thumb" />
      </button>
      <span class="setting-switch__label">{props.label}</span>
    </label>
  );
}

/** A pressable word in a frame that turns pink when it is the chosen one. */
export function TextChoiceCell(props: {
  testId: string;
  label: string;
  example?: string;
  lang?: string | undefined;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      class={props.selected ? "choice choice--text choice--selected" : "choice choice--text"}
      data-testid={props.testId}
      aria-pressed={props.selected}
      lang={props.lang}
      onClick={props.onPress}
    >
      <FitText class="choice__label" text={props.label} maxLines={1} maxPx={15} minPx={11} />
      {props.example !== undefined && (
        <span class="choice__example" aria-hidden="true">
          {props.example}
        </span>
      )}
    </button>
  );
}

/** A pressable picture in a frame that turns pink when it is the chosen one. */
export function ChoiceCell(props: {
  testId: string;
  picture: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      class={props.selected ? "choice choice--selected" : "choice"}
      data-testid={props.testId}
      aria-pressed={props.selected}
      aria-label={props.label}
      onClick={props.onPress}
    >
      <img class="choice__picture" src={props.picture} alt="" draggable={false} />
    </button>
  );
}
