// The background music of the tab frame: the one shared player, started from the settings,
// restarted when they change, paused in the background and started again on return.
import { songTrackAsset } from "../platform/assets";
import type { AudioPlayer } from "../platform/audio";
import type { LifecycleState } from "../platform/lifecycle";
import type { GameSettings } from "./settings";

/** The frame's music: the shared player and whether it plays or should play again on return. */
export class BackgroundMusic {
  musicPlaying = false;
  /** Set once the game went to the background with music playing; never cleared. */
  resumeMusic = false;
  /** Whether this tab holds the play lock; a tab that does not plays no music. */
  holdsPlay = false;

  constructor(
    readonly audioPlayer: AudioPlayer,
    private readonly settings: GameSettings,
  ) {}

  /** Starts the track the settings name, if the music is on. Nobody waits for it. */
  readonly playSound = async (): Promise<void> => {
    const { prefSongNumber, prefSongEnabled } = await this.settings.read(
      "prefSongNumber",
      "prefSongEnabled",
    );
    console.log(String(prefSongEnabled));
    console.log(String(prefSongNumber));
    // Track 0 means silence.
    if (!prefSongEnabled || prefSongNumber === 0) return;
    this.audioPlayer.open(songTrackAsset(prefSongNumber), { loop: true });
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
