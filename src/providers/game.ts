// One game being played: the model, its production clock, the settings, the music, the play lock
// and the save's copy, made together and handed to the views. It owns what happens around the
// model: the restore when play begins, the greeting after time away, the trophies play earns.
import { effect, signal, untracked, type ReadonlySignal } from "@preact/signals";
import type { AudioPlayer } from "../platform/audio";
import { catchBackAction, observeLifecycle, type BackAction } from "../platform/lifecycle";
import { Preferences } from "../platform/preferences";
import { ShopNews } from "../game/shop_news";
import { TapRate } from "../game/tap_rate";
import { TrophyWatch } from "../game/trophy_watch";
import { highsRaised, welcomeBackOf, type WelcomeBackNote } from "../game/welcome_back";
import { BackgroundMusic } from "../services/background_music";
import type { SaveCopyDependencies } from "../services/save_copy";
import { GameSettings, showStoredSettings } from "../services/settings";
import { VaultKeeper, vaultGivesWay } from "../services/vault_keeper";
import { CandyDataProvider } from "./candy_data_provider";
import { PlayLock, type PlayLockState } from "./play_lock";
import { ProductionClock } from "./production_clock";

export type { PlayLockState } from "./play_lock";

/** What a game is made of; the browser's by default, tests pass their own. */
export interface GameParts {
  readonly audioPlayer: AudioPlayer;
  readonly model?: CandyDataProvider;
  readonly settings?: GameSettings;
  readonly store?: () => Promise<Preferences>;
}

export class Game {
  readonly model: CandyDataProvider;
  readonly clock: ProductionClock;
  readonly settings: GameSettings;
  readonly music: BackgroundMusic;
  /** The player's taps of the last minute, which the shop rates the per-tap items by. */
  readonly tapRate = new TapRate();
  /** What the shop held when the player last looked, for the shop tab's dot. */
  readonly shopNews = new ShopNews();
  /** The snapshots the game keeps by itself while it plays. */
  readonly vault: VaultKeeper;

  private readonly lock: PlayLock;
  private readonly lockStateSignal = signal<PlayLockState>("waiting");
  private readonly welcomeSignal = signal<WelcomeBackNote | undefined>(undefined);
  private readonly restoredSignal = signal(false);
  private readonly watch = new TrophyWatch();
  private readonly earnedSignal = signal<readonly (readonly number[])[]>([]);
  private stopWatch: (() => void) | undefined;
  private readonly store: () => Promise<Preferences>;
  private stopLifecycle: (() => void) | undefined;
  private back: BackAction | undefined;

  constructor(parts: GameParts) {
    const store = parts.store ?? (() => Preferences.getInstance());
    this.store = store;
    // The save comes first: the vault's snapshots give way to a save that storage refuses.
    this.model =
      parts.model ?? new CandyDataProvider({ makeRoom: (room) => vaultGivesWay(room, new Date()) });
    this.clock = new ProductionClock(() => this.model);
    this.settings = parts.settings ?? new GameSettings(store);
    this.music = new BackgroundMusic(parts.audioPlayer, this.settings);
    this.vault = new VaultKeeper(store);
    this.lock = new PlayLock(
      (state) => this.lockChanged(state),
      () => this.takenOver(),
    );
  }

  /** Waiting for the play lock, playing with it, or stopped because another tab took it. */
  get lockState(): ReadonlySignal<PlayLockState> {
    return this.lockStateSignal;
  }

  /** Whether the saved progress is restored: the model's values before it are not the player's. */
  get restored(): ReadonlySignal<boolean> {
    return this.restoredSignal;
  }

  /** The greeting of the latest return after time away, until it is dismissed. */
  get welcome(): ReadonlySignal<WelcomeBackNote | undefined> {
    return this.welcomeSignal;
  }

  /**
   * The tab frame is shown: follows the page's lifecycle and the back action for the music, and
   * takes the play lock; play begins once it is held.
   */
  start(): void {
    // The watch follows every change from here on, whoever listens, so that a view drawn after
    // the restore is told what play earns from then on, and nothing twice.
    this.watch.reset(this.model.getStats(), this.model.getShopItems());
    this.stopWatch = this.watchTrophies();
    this.stopLifecycle = observeLifecycle((state) => this.music.didChangeAppLifecycleState(state));
    const back = catchBackAction(() => this.music.onWillPop(() => back.leave()));
    this.back = back;
    this.lock.start();
  }

  /**
   * What the steps of the save's copy need of the game. They load with the card that shows
   * them, not with the game.
   */
  get copyParts(): SaveCopyDependencies {
    return {
      store: this.store,
      model: this.model,
      playing: () => this.lockStateSignal.peek() === "playing",
      restoreWritten: (musicChanged) => this.restoreWritten(musicChanged),
      vault: this.vault,
    };
  }

  /** Takes the game back from the tab that took it over. */
  continueHere(): void {
    this.lock.continueHere();
  }

  dismissWelcome(): void {
    this.welcomeSignal.value = undefined;
  }

  /**
   * What play has earned since the game started, one entry for each change of the model that
   * earned any: the board places (first tiles) of its trophies. It only grows, so a view tells
   * the entries that came after the ones it saw.
   */
  get trophiesEarned(): ReadonlySignal<readonly (readonly number[])[]> {
    return this.earnedSignal;
  }

  /** The tab frame is gone: nothing plays any more. */
  dispose(): void {
    this.lockStateSignal.value = "waiting";
    this.clock.stopTimer();
    this.stopLifecycle?.();
    this.back?.dispose();
    this.lock.dispose();
    this.music.dispose();
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.vault.end();
  }

  private lockChanged(state: PlayLockState): void {
    this.lockStateSignal.value = state;
    if (state !== "playing") return;
    // The store has just read storage again, which another tab may have changed.
    void showStoredSettings(this.store);
    void this.restore(true).then(() => {
      if (this.lockStateSignal.peek() === "playing") this.vault.begin();
    });
    this.clock.startTimer();
    this.music.startPlaying();
  }

  // Called while the lock is being taken away, before it is let go.
  private takenOver(): void {
    this.clock.stopTimer();
    this.music.stopPlaying();
    this.vault.end();
  }

  /**
   * Restores the saved progress. What it brings in was earned before this run of play, so it
   * celebrates nothing; the views show it at once rather than at the next tick. A greeting
   * counts the trophies of the time away, which the next tick would otherwise tell one toast
   * after another.
   */
  private async restore(greets: boolean, replacing = false): Promise<void> {
    const credit = await this.model.loadData(replacing);
    const stats = this.model.getStats();
    const items = this.model.getShopItems();
    this.watch.reset(stats, items);
    // The shop as play begins is what the player knows of it.
    this.shopNews.looked(items, this.model.getCandyCount());
    this.model.notifyListeners();
    this.restoredSignal.value = true;
    const note = greets ? welcomeBackOf(credit) : undefined;
    if (note === undefined) return;
    const trophies = this.watch.check(highsRaised(stats), items).length;
    this.welcomeSignal.value = { ...note, trophies };
  }

  // The player has just seen a loaded copy's figures: its restore greets nobody, and what the
  // copy leaves out is not owned.
  private async restoreWritten(musicChanged: boolean): Promise<void> {
    await this.restore(false, true);
    this.settings.replaced();
    if (musicChanged) this.music.refreshAudioToGetCorrectTrack();
  }

  // Trophies compare the lifetime highs and the owned counts: the watch runs when one of them
  // changes, once for a batch of changes.
  private watchTrophies(): () => void {
    const model = this.model;
    return effect(() => {
      void model.lifetimeHighestScore.value;
      void model.lifetimeMaxCandiesPerClick.value;
      void model.lifetimeMaxCandiesPerSecond.value;
      void model.ownedCounts.value;
      untracked(() => {
        const earned = this.watch.check(model.getStats(), model.getShopItems());
        if (earned.length > 0) this.earnedSignal.value = [...this.earnedSignal.peek(), earned];
      });
    });
  }
}
