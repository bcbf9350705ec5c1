// One game being played: the model, its production clock, the settings, the music, the play lock
// and the save's copy, made together and handed to the views. It owns what happens around the
// model: the restore when play begins, the greeting after time away, the trophies play earns,
// the finish of the board and the best times of the run, and a new run.
import { effect, signal, untracked, type ReadonlySignal } from "@preact/signals";
import type { AudioPlayer, SoundEffect } from "../platform/audio";
import { catchBackAction, observeLifecycle, type BackAction } from "../platform/lifecycle";
import type { Preferences } from "../platform/preferences";
import { ShopNews } from "../game/shop_news";
import { TapRate } from "../game/tap_rate";
import { EarnedTrophies, TrophyWatch } from "../game/trophy_watch";
import { TROPHIES } from "../game/trophies";
import {
  marksCrossed,
  ownsPlanet,
  withBestTimes,
  type BoardFinish,
  type RunState,
} from "../game/run_records";
import { highsRaised, welcomeBackOf, type WelcomeBackNote } from "../game/welcome_back";
import { BackgroundMusic } from "../services/background_music";
import type { SaveCopyDependencies } from "../services/save_copy";
import { GameSettings, showStoredSettings } from "../services/settings";
import { VaultKeeper, vaultGivesWay } from "../services/vault_keeper";
import { CandyDataProvider } from "./candy_data_provider";
import { PlayLock, type PlayLockState } from "./play_lock";
import { ProductionClock } from "./production_clock";

export type { PlayLockState } from "./play_lock";

/** What a game is made of: the page hands it its player and its store; tests pass their own. */
export interface GameParts {
  readonly audioPlayer: AudioPlayer;
  /** The short sound of an asset, loaded on the first request and the same one after it. */
  readonly sounds: (assetPath: string) => SoundEffect;
  /** Obtains the page's store; requests complete in the order they were made. */
  readonly store: () => Promise<Preferences>;
  readonly model?: CandyDataProvider;
  readonly settings?: GameSettings;
}

export class Game {
  readonly model: CandyDataProvider;
  readonly clock: ProductionClock;
  readonly settings: GameSettings;
  readonly music: BackgroundMusic;
  /** The short sounds of taps, purchases and sales. */
  readonly sounds: (assetPath: string) => SoundEffect;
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
  private readonly finishSignal = signal<BoardFinish | undefined>(undefined);
  private readonly board = new EarnedTrophies();
  /** The trophies and the planet as the run's marks last saw them; undefined before play. */
  private runState: RunState | undefined;
  private stopWatch: (() => void) | undefined;
  private readonly store: () => Promise<Preferences>;
  private stopLifecycle: (() => void) | undefined;
  private back: BackAction | undefined;

  constructor(parts: GameParts) {
    const store = parts.store;
    this.store = store;
    this.sounds = parts.sounds;
    // The save comes first: the vault's snapshots give way to a save that storage refuses.
    this.model =
      parts.model ??
      new CandyDataProvider({ store, makeRoom: (room) => vaultGivesWay(room, new Date()) });
    this.clock = new ProductionClock(() => this.model);
    this.settings = parts.settings ?? new GameSettings(store);
    this.music = new BackgroundMusic(parts.audioPlayer, this.settings);
    this.vault = new VaultKeeper(store);
    this.lock = new PlayLock(
      (state) => this.lockChanged(state),
      () => this.takenOver(),
      store,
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

  /**
   * The finish of the board as it happens, to celebrate until it is dismissed: one restored
   * with the progress was celebrated when it happened.
   */
  get finishCelebration(): ReadonlySignal<BoardFinish | undefined> {
    return this.finishSignal;
  }

  dismissFinish(): void {
    this.finishSignal.value = undefined;
  }

  /**
   * Starts the game anew on the player's word: the save as it stands goes into the vault, then
   * the model starts a new run, which keeps the best times. The settings are not part of it.
   * Where storage does not take the snapshot, the run goes on as it was, so that it is not lost.
   *
   * @returns a promise of whether the new run began
   */
  async newRun(): Promise<boolean> {
    if (this.lockStateSignal.peek() !== "playing") return false;
    await this.model.saveData();
    const kept = await this.vault.keep("finishedRun");
    if (!kept) {
      console.warn("new run: the finished run could not be kept, so it plays on");
      return false;
    }
    if (this.lockStateSignal.peek() !== "playing") return false;
    this.finishSignal.value = undefined;
    this.welcomeSignal.value = undefined;
    const saved = this.model.startNewRun();
    const stats = this.model.getStats();
    const items = this.model.getShopItems();
    this.watch.reset(stats, items);
    this.runState = this.runStateOf();
    this.shopNews.looked(items, this.model.getCandyCount());
    await saved;
    return true;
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
    this.runState = undefined;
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
    // What the restore brings was reached before: no mark of this run's time, and nothing to
    // celebrate. A whole board saved before its finish was kept has it kept from now.
    this.runState = this.runStateOf();
    this.finishSignal.value = undefined;
    // The shop as play begins is what the player knows of it.
    this.shopNews.looked(items, this.model.getCandyCount());
    this.model.notifyListeners();
    this.restoredSignal.value = true;
    this.markRun(this.runState, this.runState);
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
        const now = this.runStateOf();
        const before = this.runState ?? now;
        this.runState = now;
        this.markRun(before, now);
      });
    });
  }

  private runStateOf(): RunState {
    const items = this.model.getShopItems();
    const flags = this.board.of(this.model.getStats(), items);
    let trophies = 0;
    for (const flag of flags) if (flag === "1") trophies += 1;
    return { trophies, ownsPlanet: ownsPlanet(items) };
  }

  /**
   * Keeps the time played of each mark the run has just reached where it beats the best, and
   * the finish when the whole board is earned for the first time in this run, celebrated when
   * play has just earned it; saves them at once, so that a reload neither loses nor celebrates
   * the finish again.
   */
  private markRun(before: RunState, now: RunState): void {
    const stats = this.model.getStats();
    const best = withBestTimes(stats.bestTimes, marksCrossed(before, now), stats.secondsPlayed);
    let changed = best !== stats.bestTimes;
    stats.bestTimes = best;
    if (now.trophies >= TROPHIES.length && stats.boardCompleted === undefined) {
      const finish = {
        at: new Date().toISOString(),
        secondsPlayed: stats.secondsPlayed,
        tapCount: stats.tapCount,
      };
      stats.boardCompleted = finish;
      if (before.trophies < TROPHIES.length) this.finishSignal.value = finish;
      changed = true;
    }
    if (!changed) return;
    this.model.notifyListeners();
    void this.model.saveData();
  }
}
