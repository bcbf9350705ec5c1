// The frame the game is played in: the counter on top, the selected tab's view, the tab bar at
// the bottom. Showing the frame starts the game, with its music and its answer to the back
// action. The game plays in one tab at a time: the frame shows play only while the game holds
// the play lock, and the notice when a newer tab of the game has taken it over.
import type { JSX } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { tintColor } from "../components/app_icon_for_string";
import { FitText } from "../components/text_fit/fit_text";
import { FitGroupScope } from "../components/text_fit/fit_group";
import { CandyCount, CountAnnouncement } from "../components/candy_count";
import { useCelebration } from "../components/celebrations/celebration_confetti";
import { Greetings } from "../components/celebrations/greetings";
import {
  Achievements,
  FinishCelebration,
  prefetchLazyViews,
  Settings,
  Shop,
  ShopTabDot,
  StorageNotice,
  TakenOverNotice,
} from "../components/lazy_views";
import { SweetTapper } from "../components/sweet_tapper";
import {
  useLocalizations,
  type AppLocalizations,
  type TextKey,
} from "../localizations/app_localizations";
import { imagePath } from "../platform/assets";
import { prefetchMusicLibrary } from "../platform/audio";
import { prefetchConfetti } from "../platform/confetti";
import { afterNextFrame } from "../platform/lazy_parts";
import { watchMedia } from "../platform/media";
import { useGame } from "../providers/candy_data_scope";
import { prefetchVaultPart } from "../services/vault_keeper";
import "./bottom_navigator_screen.css";
import "./_reflow.css";

/** The bar's tabs, in bar order: picture under assets/images/ and label key. */
const TABS: readonly { readonly picture: string; readonly labelKey: TextKey }[] = [
  { picture: "candy.png", labelKey: "candy_word" },
  { picture: "shop.png", labelKey: "shop_word" },
  { picture: "trophy.png", labelKey: "achievements_word" },
  { picture: "settings.png", labelKey: "settings_word" },
];

/** One bar item: the picture tinted pink when selected and grey otherwise, the label likewise. */
function customItem(
  pictureFile: string,
  labelKey: TextKey,
  selected: boolean,
  texts: AppLocalizations,
): JSX.Element {
  const tint = selected ? "pink" : "grey";
  return (
    <>
      <span
        class="tab-bar__picture"
        aria-hidden="true"
        data-tint={tint}
        style={{
          backgroundColor: tintColor(tint),
          "--picture-url": `url("${imagePath(pictureFile)}")`,
        }}
      />
      <FitText
        class="tab-bar__label"
        group="tab-label"
        color={tintColor(tint)}
        text={texts.tr(labelKey)}
        maxLines={1}
        maxPx={12}
        minPx={11}
      />
    </>
  );
}

const preventDefault = (event: Event) => event.preventDefault();

/**
 * Room for the candy at a tablet's size and the shop's list of one column beside it: the candy
 * tab shows both.
 */
const SHOP_BESIDE_QUERY = "(min-width: 62em) and (min-height: 40em) and (orientation: landscape)";

/** @returns whether the screen has room for the shop beside the candy */
function useRoomForShopBeside(): boolean {
  const [room, setRoom] = useState(false);
  useEffect(() => watchMedia(SHOP_BESIDE_QUERY, setRoom), []);
  return room;
}

/** The tab of the trophy board. */
const TROPHY_TAB = 2;
/** The tab of the settings, with the save card. */
const SETTINGS_TAB = 3;

/**
 * Hands the focus to a landing of a tab just opened, once it is drawn. What finds it loads with
 * the press that asks for it, as it is never needed before.
 */
function landFocus(landing: "trophyBoard" | "saveCopy"): void {
  import("../components/focus_landing").then(
    ({ focusWhenShown, LANDING_IDS }) =>
      focusWhenShown(() => document.getElementById(LANDING_IDS[landing])),
    // Without it the focus stays where it is, on the control pressed.
    () => undefined,
  );
}

export function BottomNavigatorScreen() {
  const texts = useLocalizations();
  const game = useGame();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const bodyRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const confettiRef = useRef<HTMLCanvasElement>(null);
  const celebrate = useCelebration(confettiRef, game.settings);
  // A press that had the focus hands it to what it opened, once that tab has drawn it.
  const openTrophies = useCallback((withFocus: boolean) => {
    setSelectedIndex(TROPHY_TAB);
    if (withFocus) landFocus("trophyBoard");
  }, []);
  const openSaveCopy = (withFocus: boolean) => {
    setSelectedIndex(SETTINGS_TAB);
    if (withFocus) landFocus("saveCopy");
  };
  const dismissFinish = useCallback(() => game.dismissFinish(), [game]);
  const roomForShop = useRoomForShopBeside();

  useEffect(() => {
    game.start();
    return () => game.dispose();
  }, [game]);

  // The counter, the tab views and the music exist only while this tab holds the play lock.
  const lockState = game.lockState.value;
  const playing = lockState === "playing";
  const finish = game.finishCelebration.value;
  // The shop joins the candy once its part has arrived, so the first tap waits for nothing more.
  const shopBeside = playing && selectedIndex === 0 && roomForShop && Shop.loaded.value;

  // The other tabs, the confetti, the music's library, the vault's writing and the rules of the
  // progress chart's points load once the candy tab is drawn, while the player taps.
  useEffect(() => {
    if (!playing) return;
    return afterNextFrame(() => {
      void game.model.loadRingRules();
      prefetchLazyViews();
      prefetchConfetti();
      prefetchMusicLibrary();
      prefetchVaultPart();
    });
  }, [playing, game]);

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
        <h1 class="frame__title">{texts.tr("appTitle")}</h1>
        {playing ? <CandyCount /> : <div class="frame__counter-idle" />}
        {playing && (
          <Greetings
            onOpenTrophies={openTrophies}
            onCelebrate={celebrate}
            // A focus the greeting or a toast had goes to the current tab, as after the notice.
            landing={() => tabRefs.current[selectedIndex] ?? null}
          />
        )}
        {playing && finish !== undefined && (
          <FinishCelebration finish={finish} onClose={dismissFinish} onCelebrate={celebrate} />
        )}
        {playing && (
          <StorageNotice onSaveCopy={selectedIndex === SETTINGS_TAB ? undefined : openSaveCopy} />
        )}
      </header>
      <main class="frame__main">
        {/* A celebration's confetti flies over the tab, under the counter and the bar. */}
        <canvas ref={confettiRef} class="frame__confetti" aria-hidden="true" />
        <div
          ref={bodyRef}
          class="frame__body"
          id="frame-tab-panel"
          role="tabpanel"
          aria-labelledby={`frame-tab-${selectedIndex}`}
        >
          {playing && selectedIndex === 0 && (
            <div
              class={
                shopBeside ? "frame__candy-tab frame__candy-tab--with-shop" : "frame__candy-tab"
              }
            >
              <SweetTapper withoutQuickBuy={shopBeside} />
              {shopBeside && (
                <section
                  class="frame__side-shop"
                  data-testid="side-shop"
                  aria-label={texts.tr("shop_word")}
                >
                  <Shop />
                </section>
              )}
            </div>
          )}
          {playing && selectedIndex === 1 && <Shop />}
          {playing && selectedIndex === 2 && <Achievements />}
          {playing && selectedIndex === SETTINGS_TAB && (
            <Settings onSongChanged={game.music.refreshAudioToGetCorrectTrack} />
          )}
        </div>
      </main>
      <nav class="tab-bar">
        <FitGroupScope>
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
                  {customItem(tab.picture, tab.labelKey, selected, texts)}
                  {index === 1 && playing && <ShopTabDot shopShown={selected || shopBeside} />}
                </button>
              );
            })}
          </div>
        </FitGroupScope>
      </nav>
      {lockState === "takenOver" && <TakenOverNotice onContinue={() => game.continueHere()} />}
      {playing && <CountAnnouncement />}
    </div>
  );
}
