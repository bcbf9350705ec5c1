// Music playback over howler: players reached by a fixed id, each playing one looping track;
// and the short sounds of taps and purchases, each loaded once and played over itself.
//
// Browsers let a page make sound only after the player has touched it. The play press on the
// title screen is such a touch, so it unlocks the audio output at once; should the browser still
// hold the sound back, the next tap anywhere on the page starts it, without any error.
import { Howl, Howler } from "howler";
import { assetUrl } from "./assets";

/** The id of the one music player of the game. */
export const ONLY_ONE_PLAYER = "only_one_player";

/** A player of one track at a time. Every request returns at once; none is awaited. */
export interface AudioPlayer {
  /**
   * Opens a track anew: the next {@link play} starts it from its beginning. Another track
   * releases the one opened before; the same track again is only rewound.
   *
   * @param assetPath the track's path inside the bundle, such as "assets/sounds/sound_2.mp3"
   * @param options `loop`: repeat the track without end
   */
  open(assetPath: string, options: { loop: boolean }): void;
  /** Plays the opened track, as soon as it has loaded and the browser allows sound. */
  play(): void;
  /** Pauses the track; a pause also cancels a play that is still waiting. */
  pause(): void;
  /** Releases the track and what it holds; the player can open another one later. */
  release(): void;
}

// Taps after which a browser lets a page start sound.
const GESTURE_EVENTS = ["pointerup", "touchend", "click", "keydown"] as const;

/** Calls `action` once, on the next tap or key press anywhere on the page. */
function onNextGesture(action: () => void): void {
  const handler = () => {
    for (const type of GESTURE_EVENTS) document.removeEventListener(type, handler, true);
    action();
  };
  for (const type of GESTURE_EVENTS) document.addEventListener(type, handler, true);
}

/** Web Audio's output, or undefined where the browser plays through media elements. */
function audioContext(): AudioContext | undefined {
  if (!Howler.usingWebAudio) return undefined;
  // Reading the volume makes howler set up its AudioContext if it has none yet.
  Howler.volume();
  const context: AudioContext | null | undefined = Howler.ctx;
  return context ?? undefined;
}

/** Web Audio's output if howler has set it up, without setting it up. */
function webAudioContext(): AudioContext | undefined {
  const context: AudioContext | null | undefined = Howler.usingWebAudio ? Howler.ctx : undefined;
  return context ?? undefined;
}

/**
 * Unlocks the audio output. Call it inside the handler of a tap: mobile browsers accept sound
 * only from a page that started its audio output during a tap.
 */
export function unlockAudio(): void {
  try {
    const context = audioContext();
    if (context === undefined) return;
    if (context.state !== "running") context.resume().catch(() => undefined);
    // Older mobile browsers only unlock once a sound has started within the tap.
    const silence = context.createBufferSource();
    silence.buffer = context.createBuffer(1, 1, 22050);
    silence.connect(context.destination);
    silence.start(0);
  } catch (error) {
    console.warn(`audio output could not be unlocked: ${String(error)}`);
  }
}

/** The howler player: one Howl per opened track. */
class HowlerPlayer implements AudioPlayer {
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

/** A short sound: loaded once, then played at once on every request, over its earlier plays. */
export interface SoundEffect {
  /** Plays the sound from its start; does nothing while it is not loaded or sound is held back. */
  play(): void;
}

/**
 * A short sound on howler's Web Audio output, behind its master volume. A play is one buffer
 * source started on the decoded sound: none of a music player's timers and events, since a tap
 * may play it ten times a second.
 */
class WebAudioEffect implements SoundEffect {
  private buffer: AudioBuffer | undefined;

  constructor(assetPath: string) {
    const context = audioContext();
    if (context === undefined) return;
    fetch(assetUrl(assetPath))
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.arrayBuffer();
      })
      .then((data) => context.decodeAudioData(data))
      .then(
        (buffer) => {
          this.buffer = buffer;
        },
        (error: unknown) => console.warn(`sound ${assetPath} not loaded: ${String(error)}`),
      );
  }

  play(): void {
    // A sound held back until the output runs would come late, and all at once with the others
    // held back: it is dropped instead.
    const context = webAudioContext();
    if (this.buffer === undefined || context === undefined || context.state !== "running") return;
    try {
      const source = context.createBufferSource();
      source.buffer = this.buffer;
      source.connect(Howler.masterGain);
      source.start();
    } catch (error) {
      console.warn(`sound not played: ${String(error)}`);
    }
  }
}

type EffectFactory = (assetPath: string) => SoundEffect;

const effects = new Map<string, SoundEffect>();
let effectFactory: EffectFactory = (assetPath) => new WebAudioEffect(assetPath);

/**
 * The short sound of an asset: the first request loads it, every later one returns it.
 *
 * @param assetPath the sound's path inside the bundle, such as "assets/sounds/pop.wav"
 * @returns the sound, ready to play once loaded
 */
export function soundEffect(assetPath: string): SoundEffect {
  let effect = effects.get(assetPath);
  if (effect === undefined) {
    effect = effectFactory(assetPath);
    effects.set(assetPath, effect);
  }
  return effect;
}

/**
 * Forgets every sound; later requests create them with `create`, or with howler when none is
 * given. For tests.
 */
export function resetSoundEffectsForTests(create?: EffectFactory): void {
  effects.clear();
  effectFactory = create ?? ((assetPath) => new WebAudioEffect(assetPath));
}

type PlayerFactory = (id: string) => AudioPlayer;

const players = new Map<string, AudioPlayer>();
let factory: PlayerFactory = () => new HowlerPlayer();

/**
 * The player with the given id: the first request creates it, every later one returns it.
 *
 * @param id the player's id, such as {@link ONLY_ONE_PLAYER}
 * @returns the player of that id
 */
export function audioPlayerById(id: string): AudioPlayer {
  let player = players.get(id);
  if (player === undefined) {
    player = factory(id);
    players.set(id, player);
  }
  return player;
}

/**
 * Forgets every player; later requests create them with `create`, or with howler when none is
 * given. For tests.
 *
 * @param create makes the player for an id
 */
export function resetAudioPlayersForTests(create?: PlayerFactory): void {
  players.clear();
  factory = create ?? (() => new HowlerPlayer());
}
