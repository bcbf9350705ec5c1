// The settings tab: haptics, confetti and the short sounds, the look of the candy button, music
// on or off and the track. The store is the only copy of the values; this screen is their only writer.
import { useEffect, useState } from "preact/hooks";
import { useLocalizations, type TextKey } from "../localizations/app_localizations";
import { CANDY_LOOKS, SONGS, candyButtonPath, songPicturePath } from "../platform/assets";
import { canVibrate } from "../platform/vibration";
import { useGame } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import {
  LANGUAGE_CHOICES,
  NUMBER_FORMS,
  type SettingKey,
  type SettingValues,
} from "../services/settings";
import { GameVersion } from "./about/game_version";
import { FitText } from "./text_fit/fit_text";
import { BackupCard } from "./save_copy/backup_card";
import { FitGroupScope } from "./text_fit/fit_group";
import "./settings.css";

type BooleanKey =
  "prefHapticFeedback" | "prefShowConfetti" | "prefSoundEffects" | "prefSongEnabled";

export function Settings(props: { onSongChanged: () => void }) {
  const texts = useLocalizations();
  const { settings } = useGame();
  // Null until the store is read: the screen shows nothing before.
  const [prefs, setPrefs] = useState<SettingValues | null>(null);
  // A loaded copy of the save brings its own settings: they are read again then.
  const replaced = settings.changedElsewhere.value;
  // Where the browser cannot vibrate (WebKit, Firefox), the haptics switch says it does nothing.
  const [vibrates, setVibrates] = useState(true);

  useEffect(() => {
    let alive = true;
    void canVibrate().then((capable) => {
      if (alive) setVibrates(capable);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    let alive = true;
    settings.readAll().then(
      (loaded) => {
        if (alive) setPrefs(loaded);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [settings, replaced]);

  if (prefs === null) return null;

  const save = <K extends SettingKey>(key: K, value: SettingValues[K]) => {
    setPrefs((old) => (old === null ? old : { ...old, [key]: value }));
    void settings.write(key, value);
  };
  const setSwitch = (key: BooleanKey, value: boolean) => {
    save(key, value);
    if (key === "prefSongEnabled") props.onSongChanged();
  };
  const chooseCandy = (n: number) => save("prefCandyNumber", n);
  const chooseSong = (n: number) => {
    save("prefSongNumber", n);
    props.onSongChanged();
  };

  const toggle = (key: BooleanKey, describedBy?: string) => (
    <SettingSwitch
      prefKey={key}
      label={texts.tr(key)}
      checked={prefs[key]}
      describedBy={describedBy}
      onChange={(value) => setSwitch(key, value)}
    />
  );

  return (
    <div class="tab-scroller settings">
      <div class="tab-column settings__list">
        <section class="settings-card">
          {toggle("prefHapticFeedback", vibrates ? undefined : HAPTICS_NOTE_ID)}
          {!vibrates && (
            <p class="settings-card__note" id={HAPTICS_NOTE_ID} data-testid="haptics-unavailable">
              {texts.tr("haptics_unavailable")}
            </p>
          )}
          {toggle("prefShowConfetti")}
          {toggle("prefSoundEffects")}
        </section>

        <section class="settings-card">
          <h2 class="settings-card__heading" id="settings-candy-heading">
            {texts.tr("prefCandyNumber")}
          </h2>
          <div
            class="choice-row choice-row--five"
            role="group"
            aria-labelledby="settings-candy-heading"
          >
            {CANDY_LOOKS.map((n) => (
              <ChoiceCell
                key={n}
                testId={`candy-choice-${n}`}
                picture={candyButtonPath(n)}
                label={`${texts.tr("candy_word")} ${n}`}
                selected={n === prefs.prefCandyNumber}
                onPress={() => chooseCandy(n)}
              />
            ))}
          </div>
        </section>

        <section class="settings-card">
          {toggle("prefSongEnabled")}
          {prefs.prefSongEnabled && (
            <>
              <h2 class="settings-card__heading" id="settings-song-heading">
                {texts.tr("prefSongNumber")}
              </h2>
              <div
                class="choice-row choice-row--three"
                role="group"
                aria-labelledby="settings-song-heading"
              >
                {SONGS.map((n) => (
                  <ChoiceCell
                    key={n}
                    testId={`song-choice-${n}`}
                    picture={songPicturePath(n)}
                    label={`${texts.tr("song_word")} ${n}`}
                    selected={n === prefs.prefSongNumber}
                    onPress={() => chooseSong(n)}
                  />
                ))}
              </div>
            </>
          )}
        </section>

        <section class="settings-card">
          <h2 class="settings-card__heading" id="settings-number-heading">
            {texts.tr("prefNumberForm")}
          </h2>
          <div
            class="choice-row choice-row--three"
            role="group"
            aria-labelledby="settings-number-heading"
          >
            {NUMBER_FORMS.map((form) => (
              <TextChoiceCell
                key={form}
                testId={`number-form-${form}`}
                label={texts.tr(`number_form_${form}`)}
                // The same amount in each form shows what the choice does.
                example={new NumberFormatService(form, texts.locale).formatNumber(SAMPLE_AMOUNT)}
                selected={form === prefs.prefNumberForm}
                onPress={() => save("prefNumberForm", form)}
              />
            ))}
          </div>
          <h2 class="settings-card__heading" id="settings-language-heading">
            {texts.tr("prefLanguage")}
          </h2>
          <div
            class="choice-row choice-row--four"
            role="group"
            aria-labelledby="settings-language-heading"
          >
            {LANGUAGE_CHOICES.map((choice) => (
              <TextChoiceCell
                key={choice}
                testId={`language-${choice}`}
                label={texts.tr(`language_${choice}`)}
                // Each language is named in its own words, and spoken so.
                lang={choice === "device" ? undefined : choice}
                selected={choice === prefs.prefLanguage}
                onPress={() => save("prefLanguage", choice)}
              />
            ))}
          </div>
        </section>

        {/* Every button of the card and its dialog has one size of words. */}
        <FitGroupScope>
          <BackupCard />
        </FitGroupScope>
        <GameVersion />
      </div>
    </div>
  );
}

const HAPTICS_NOTE_ID = "settings-haptics-note";

/** A switch followed by its label; tapping the label flips the switch too. */
function SettingSwitch(props: {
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

/** The amount each number form cell writes in its own form. */
const SAMPLE_AMOUNT = 1500;

/** A pressable word in a frame that turns pink when it is the chosen one. */
function TextChoiceCell(props: {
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
function ChoiceCell(props: {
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
