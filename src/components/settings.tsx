// The settings tab: haptics and confetti, the look of the candy button, music on or off and the
// track. The store is the only copy of the values; this screen is their only writer.
import { useEffect, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { CANDY_LOOKS, SONGS, candyButtonPath, songPicturePath } from "../platform/assets";
import { confettiByDefault } from "../platform/confetti";
import { Preferences } from "../platform/preferences";
import { BackupCard } from "./save_copy/lazy_backup_card";
import "./settings.css";

interface SettingsPrefs {
  hapticFeedback: boolean;
  showConfetti: boolean;
  candyNumber: number;
  songNumber: number;
  songEnabled: boolean;
}

async function loadPrefs(): Promise<SettingsPrefs> {
  const prefs = await Preferences.getInstance();
  return {
    hapticFeedback: prefs.getBool("prefHapticFeedback") ?? false,
    // With reduced motion asked of the system, confetti waits for the player to turn it on.
    showConfetti: prefs.getBool("prefShowConfetti") ?? confettiByDefault(),
    candyNumber: prefs.getIntIn("prefCandyNumber", 1, CANDY_LOOKS.length) ?? 1,
    // Track 0 is silence with the music on: no song cell is framed then.
    songNumber: prefs.getIntIn("prefSongNumber", 0, SONGS.length) ?? 2,
    songEnabled: prefs.getBool("prefSongEnabled") ?? true,
  };
}

// The write is issued once the store is obtained; a music reader that asks for the store after
// this call is queued behind it and so reads the new value.
async function saveBool(key: string, value: boolean): Promise<void> {
  const prefs = await Preferences.getInstance();
  void prefs.setBool(key, value);
}

async function saveInt(key: string, value: number): Promise<void> {
  const prefs = await Preferences.getInstance();
  void prefs.setInt(key, value);
}

export function Settings(props: { onSongChanged: () => void }) {
  const texts = useLocalizations();
  const tr = (key: string) => texts.translate(key) ?? "";
  // Null until the store is read: the screen shows nothing before.
  const [prefs, setPrefs] = useState<SettingsPrefs | null>(null);
  const aliveRef = useRef(true);

  useEffect(() => {
    aliveRef.current = true;
    loadPrefs().then(
      (loaded) => {
        if (aliveRef.current) setPrefs(loaded);
      },
      () => undefined,
    );
    return () => {
      aliveRef.current = false;
    };
  }, []);

  if (prefs === null) return null;

  const update = (change: Partial<SettingsPrefs>) =>
    setPrefs((old) => (old === null ? old : { ...old, ...change }));

  const setHaptics = (v: boolean) => {
    update({ hapticFeedback: v });
    void saveBool("prefHapticFeedback", v);
  };
  const setConfetti = (v: boolean) => {
    update({ showConfetti: v });
    void saveBool("prefShowConfetti", v);
  };
  const setMusic = (v: boolean) => {
    update({ songEnabled: v });
    void saveBool("prefSongEnabled", v);
    props.onSongChanged();
  };
  const chooseCandy = (n: number) => {
    void saveInt("prefCandyNumber", n);
    update({ candyNumber: n });
  };
  const chooseSong = (n: number) => {
    void saveInt("prefSongNumber", n);
    update({ songNumber: n });
    props.onSongChanged();
  };
  // A loaded copy of the save brings its own settings.
  const settingsLoaded = (musicChanged: boolean) => {
    loadPrefs().then((loaded) => aliveRef.current && setPrefs(loaded), console.error);
    if (musicChanged) props.onSongChanged();
  };

  return (
    <div class="tab-scroller settings">
      <div class="tab-column settings__list">
        <section class="settings-card">
          <SettingSwitch
            prefKey="prefHapticFeedback"
            label={tr("prefHapticFeedback")}
            checked={prefs.hapticFeedback}
            onChange={setHaptics}
          />
          <SettingSwitch
            prefKey="prefShowConfetti"
            label={tr("prefShowConfetti")}
            checked={prefs.showConfetti}
            onChange={setConfetti}
          />
        </section>

        <section class="settings-card">
          <h2 class="settings-card__heading" id="settings-candy-heading">
            {tr("prefCandyNumber")}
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
                label={`${tr("candy_word")} ${n}`}
                selected={n === prefs.candyNumber}
                onPress={() => chooseCandy(n)}
              />
            ))}
          </div>
        </section>

        <section class="settings-card">
          <SettingSwitch
            prefKey="prefSongEnabled"
            label={tr("prefSongEnabled")}
            checked={prefs.songEnabled}
            onChange={setMusic}
          />
          {prefs.songEnabled && (
            <>
              <h2 class="settings-card__heading" id="settings-song-heading">
                {tr("prefSongNumber")}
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
                    label={`${tr("song_word")} ${n}`}
                    selected={n === prefs.songNumber}
                    onPress={() => chooseSong(n)}
                  />
                ))}
              </div>
            </>
          )}
        </section>

        <BackupCard onSettingsLoaded={settingsLoaded} />
      </div>
    </div>
  );
}

/** A switch followed by its label; tapping the label flips the switch too. */
function SettingSwitch(props: {
  prefKey: string;
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label class="setting-switch">
      <button
        type="button"
        role="switch"
        class="switch"
        aria-checked={props.checked}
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
