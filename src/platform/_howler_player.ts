// The music's player over howler, which loads apart from the first page, once the candy tab is
// drawn: one Howl per opened track, on the page's one Web Audio output where it has one.
import { Howl, Howler } from "howler";
import { assetUrl } from "./assets";
import { onNextGesture, webAudioOutput, type AudioPlayer } from "./audio";

// Howler takes the output the play press unlocked rather than making one of its own, which the
// browser would hold back until another tap.
function shareOutput(): void {
  if (Howler.ctx || !Howler.usingWebAudio) return;
  const output = webAudioOutput();
  if (output === undefined) return;
  Howler.ctx = output.context;
  Howler.masterGain = output.gain;
  // Howler's own set-up of an output ends with this: it reads the output's state from here on.
  (Howler as unknown as { _setup(): void })._setup();
}

shareOutput();

/** Web Audio's output if howler plays through it. */
function webAudioContext(): AudioContext | undefined {
  const context: AudioContext | null | undefined = Howler.usingWebAudio ? Howler.ctx : undefined;
  return context ?? undefined;
}

/** The howler player: one Howl per opened track. */
export class HowlerPlayer implements AudioPlayer {
  private howl: Howl | undefined;
  private openedPath: string | undefined;
  private loadFailed = false;
  private wantsToPlay = false;
  private retryArmed = false;

  open(assetPath: string, options: { loop: boolean }): void {
    if (this.howl !== undefined && this.openedPath === assetPath && !this.loadFailed) {
      // The same track again: back to its start, without loading and decoding it once more.
      this.wantsToPlay = false;
      this.howl.stop();
      this.howl.loop(options.loop);
      return;
    }
    this.release();
    shareOutput();
    const howl = new Howl({
      src: [assetUrl(assetPath)],
      loop: options.loop,
      html5: false,
      preload: true,
      onloaderror: (_id, error) => {
        if (howl === this.howl) this.loadFailed = true;
        console.warn(`track ${assetPath} not loaded: ${String(error)}`);
      },
      // Media-element playback refused for want of a tap: try again on the next one.
      onplayerror: () => this.retryOnNextGesture(howl),
    });
    this.howl = howl;
    this.openedPath = assetPath;
    this.loadFailed = false;
  }

  play(): void {
    const howl = this.howl;
    if (howl === undefined) return;
    this.wantsToPlay = true;
    howl.play();
    // Howler holds the play back until its output runs; a tap lets a locked output run.
    const context = webAudioContext();
    if (context !== undefined && context.state !== "running") this.retryOnNextGesture(howl);
  }

  pause(): void {
    this.wantsToPlay = false;
    this.howl?.pause();
  }

  release(): void {
    this.wantsToPlay = false;
    this.howl?.unload();
    this.howl = undefined;
    this.openedPath = undefined;
  }

  private retryOnNextGesture(howl: Howl): void {
    if (this.retryArmed) return;
    this.retryArmed = true;
    onNextGesture(() => {
      this.retryArmed = false;
      if (howl !== this.howl || !this.wantsToPlay) return;
      const context = webAudioContext();
      if (context !== undefined) {
        // Resuming inside the tap lets the play that howler holds back go ahead.
        if (context.state !== "running") context.resume().catch(() => undefined);
      } else if (!howl.playing()) {
        howl.play();
      }
    });
  }
}
