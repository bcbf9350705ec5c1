// The settings tab: haptics, confetti and the short sounds, the look of the candy button, music
// on or off and the track. The store is the only copy of the values; this screen is their only writer.
import { useEffect, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { CANDY_LOOKS, SONGS, candyButtonPath, songPicturePath } from "../platform/assets";
import { canVibrate } from "../platform/vibration";
import { useGame } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import {
  LANGUAGE_CHOICES,
  NUMBER_FORMS,
  QUICK_BUY_CHOICES,
  type SettingKey,
  type SettingValues,
} from "../services/settings";
import { GameVersion } from "./about/game_version";
import { BackupCard } from "./save_copy/backup_card";
import { FitGroupScope } from "./text_fit/fit_group";
import { ChoiceCell, ChoiceGroup, SettingSwitch, TextChoiceCell } from "./settings/setting_parts";
import { CHOICE_WORDS } from "./quick_buy/quick_buy_choice";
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
          <ChoiceGroup
            id="settings-candy-heading"
            heading={texts.tr("prefCandyNumber")}
            columns={5}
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
          </ChoiceGroup>
        </section>

        <section class="settings-card">
          {toggle("prefSongEnabled")}
          {prefs.prefSongEnabled && (
            <>
              <ChoiceGroup
                id="settings-song-heading"
                heading={texts.tr("prefSongNumber")}
                columns={3}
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
              </ChoiceGroup>
            </>
          )}
        </section>

        <section class="settings-card">
          <ChoiceGroup
            id="settings-number-heading"
            heading={texts.tr("prefNumberForm")}
            columns={3}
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
          </ChoiceGroup>
          <ChoiceGroup
            id="settings-language-heading"
            heading={texts.tr("prefLanguage")}
            columns={4}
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
          </ChoiceGroup>
        </section>

        <section class="settings-card">
          <ChoiceGroup
            id="settings-quick-buy-heading"
            heading={texts.tr("prefQuickBuy")}
            columns={2}
          >
            {QUICK_BUY_CHOICES.map((choice) => (
              <TextChoiceCell
                key={choice}
                testId={`quick-buy-choice-${choice}`}
                label={texts.tr(CHOICE_WORDS[choice])}
                selected={choice === prefs.prefQuickBuy}
                onPress={() => save("prefQuickBuy", choice)}
              />
            ))}
          </ChoiceGroup>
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

/** The amount each number form cell writes in its own form. */
const SAMPLE_AMOUNT = 1500;
