// The frame the game is played in: the counter on top, the selected tab's view, the tab bar at
// the bottom. It also owns the background music and answers the back action. The game plays in
// one tab at a time: the frame plays only while it holds the play lock, and stops when a newer
// tab of the game takes it over.
import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { GREY, PINK } from "../colors";
import { Achievements } from "../components/achievements";
import { FitText } from "../components/text_fit/fit_text";
import { CandyCount } from "../components/candy_count";
import { Greetings } from "../components/celebrations/greetings";
import { Settings } from "../components/settings";
import { Shop } from "../components/shop";
import { SweetTapper } from "../components/sweet_tapper";
import { useLocalizations, type AppLocalizations } from "../localizations/app_localizations";
import { SONGS, imagePath, songTrackAsset } from "../platform/assets";
import { audioPlayerById, ONLY_ONE_PLAYER, type AudioPlayer } from "../platform/audio";
import { catchBackAction, observeLifecycle, type LifecycleState } from "../platform/lifecycle";
import { Preferences } from "../platform/preferences";
import { PlayLock, type PlayLockState } from "./_play_lock";
import { TakenOverNotice } from "./_taken_over_notice";
import "./bottom_navigator_screen.css";

const DEFAULT_SONG_NUMBER = 2;
const DEFAULT_SONG_ENABLED = true;

/** The bar's tabs, in bar order: picture under assets/images/ and label key. */
const TABS: readonly { readonly picture: string; readonly labelKey: string }[] = [
  { picture: "candy.png", labelKey: "candy_word" },
  { picture: "shop.png", labelKey: "shop_word" },
  { picture: "trophy.png", labelKey: "achievements_word" },
  { picture: "settings.png", labelKey: "settings_word" },
];

/** The frame's music: the shared player and whether it plays or should play again on return. */
export class BottomNavigatorScreenState {
  musicPlaying = false;
  /** Set once the game went to the background with music playing; never cleared. */
  resumeMusic = false;
  /** Whether this tab holds the play lock; a tab that does not plays no music. */
  holdsPlay = false;

  constructor(readonly audioPlayer: AudioPlayer) {}

  /** Starts the track the settings name, if the music is on. Nobody waits for it. */
  readonly playSound = async (): Promise<void> => {
    const prefs = await Preferences.getInstance();
    // Track 0 means silence; a number of no track in the bundle reads as absent.
    const songNumber = prefs.getIntIn("prefSongNumber", 0, SONGS.length) ?? DEFAULT_SONG_NUMBER;
    const songEnabled = prefs.getBool("prefSongEnabled") ?? DEFAULT_SONG_ENABLED;
    console.log(String(songEnabled));
    console.log(String(songNumber));
    if (!songEnabled || songNumber === 0) return;
    this.audioPlayer.open(songTrackAsset(songNumber), { loop: true });
    this.audioPlayer.play();
    this.musicPlaying = true;
  };

  readonly stopSound = (): void => {
    console.log("stopping sound");
    this.audioPlayer.pause();
    this.musicPlaying = false;
  };

  /** Makes the music follow a changed music setting at once. */
  readonly refreshAudioToGetCorrectTrack = (): void => {
    this.stopSound();
    void this.playSound();
  };

  /** This tab holds the play lock now: the music starts from the settings. */
  startPlaying(): void {
    this.holdsPlay = true;
    void this.playSound();
  }

  /** Another tab took the game over: silence, and no music on coming back either. */
  stopPlaying(): void {
    this.holdsPlay = false;
    this.stopSound();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this.holdsPlay) return;
    switch (state) {
      case "resumed":
        if (this.resumeMusic) void this.playSound();
        break;
      case "paused":
        if (this.musicPlaying) this.resumeMusic = true;
        this.stopSound();
        break;
      case "inactive":
        break;
    }
  }

  /**
   * The answer to the back action: stops the music and leaves the game.
   *
   * @returns false: the frame itself is never closed by the back action
   */
  onWillPop(leaveApp: () => void): boolean {
    this.stopSound();
    leaveApp();
    return false;
  }

  /** The frame is gone: silence and release the player. */
  dispose(): void {
    this.stopSound();
    this.audioPlayer.release();
  }
}

/** One bar item: the picture tinted pink when selected and grey otherwise, the label likewise. */
function customItem(
  pictureFile: string,
  labelKey: string,
  selected: boolean,
  strings: AppLocalizations,
): JSX.Element {
  const tint = selected ? PINK : GREY;
  return (
    <>
      <span
        class="tab-bar__picture"
        aria-hidden="true"
        data-tint={tint}
        style={{ backgroundColor: tint, "--picture-url": `url("${imagePath(pictureFile)}")` }}
      />
      <FitText
        class="tab-bar__label"
        color={tint}
        text={strings.translate(labelKey) ?? ""}
        maxLines={1}
        maxPx={12}
        minPx={9}
      />
    </>
  );
}

const preventDefault = (event: Event) => event.preventDefault();

export function BottomNavigatorScreen() {
  const strings = useLocalizations();
  const [screen] = useState(() => new BottomNavigatorScreenState(audioPlayerById(ONLY_ONE_PLAYER)));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [lockState, setLockState] = useState<PlayLockState>("waiting");
  const [lock] = useState(() => new PlayLock(setLockState, () => screen.stopPlaying()));
  const bodyRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    const stopLifecycle = observeLifecycle((state) => screen.didChangeAppLifecycleState(state));
    const back = catchBackAction(() => screen.onWillPop(() => back.leave()));
    lock.start();
    return () => {
      stopLifecycle();
      back.dispose();
      lock.dispose();
      screen.dispose();
    };
  }, [screen, lock]);

  // The counter (which restores the progress and runs the production timer), the tab views and
  // the music exist only while this tab holds the play lock.
  const playing = lockState === "playing";
  useEffect(() => {
    if (playing) screen.startPlaying();
  }, [screen, playing]);

  // Once the notice has gone, the keyboard's place is the current tab, not the top of the page.
  const noticeShownRef = useRef(false);
  useEffect(() => {
    if (lockState === "takenOver") noticeShownRef.current = true;
    else if (noticeShownRef.current) {
      noticeShownRef.current = false;
      tabRefs.current[selectedIndex]?.focus();
    }
  }, [lockState, selectedIndex]);

  // Each tab's view starts at its top.
  useEffect(() => {
    bodyRef.current?.scrollTo?.(0, 0);
  }, [selectedIndex]);

  const _onItemTapped = (index: number) => setSelectedIndex(index);

  // The bar is one stop for the Tab key: the arrows step through the tabs, Home and End jump
  // to the first and the last.
  const onBarKey = (event: KeyboardEvent) => {
    const last = TABS.length - 1;
    const targets: Record<string, number> = {
      ArrowRight: selectedIndex === last ? 0 : selectedIndex + 1,
      ArrowLeft: selectedIndex === 0 ? last : selectedIndex - 1,
      Home: 0,
      End: last,
    };
    const index = targets[event.key];
    if (index === undefined) return;
    event.preventDefault();
    _onItemTapped(index);
    tabRefs.current[index]?.focus();
  };

  return (
    <div class="frame" onContextMenu={preventDefault}>
      <header class="frame__counter">
        <h1 class="visually-hidden">{strings.translate("appTitle") ?? ""}</h1>
        {playing ? <CandyCount /> : <div class="frame__counter-idle" />}
      </header>
      <main class="frame__main">
        {playing && <Greetings />}
        <div
          ref={bodyRef}
          class="frame__body"
          id="frame-tab-panel"
          role="tabpanel"
          aria-labelledby={`frame-tab-${selectedIndex}`}
        >
          {playing && selectedIndex === 0 && <SweetTapper />}
          {playing && selectedIndex === 1 && <Shop />}
          {playing && selectedIndex === 2 && <Achievements />}
          {playing && selectedIndex === 3 && (
            <Settings onSongChanged={screen.refreshAudioToGetCorrectTrack} />
          )}
        </div>
      </main>
      <nav class="tab-bar">
        <div class="tab-bar__items" role="tablist" onKeyDown={onBarKey}>
          {TABS.map((tab, index) => {
            const selected = index === selectedIndex;
            return (
              <button
                key={tab.picture}
                ref={(element) => {
                  tabRefs.current[index] = element;
                }}
                type="button"
                class={selected ? "tab-bar__item tab-bar__item--selected" : "tab-bar__item"}
                id={`frame-tab-${index}`}
                role="tab"
                data-testid={`tab-${index}`}
                aria-selected={selected}
                aria-controls="frame-tab-panel"
                tabIndex={selected ? 0 : -1}
                onClick={() => _onItemTapped(index)}
              >
                {customItem(tab.picture, tab.labelKey, selected, strings)}
              </button>
            );
          })}
        </div>
      </nav>
      {lockState === "takenOver" && <TakenOverNotice onContinue={() => lock.continueHere()} />}
    </div>
  );
}
