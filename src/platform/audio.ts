// Sound: the page's one Web Audio output, the short sounds of taps and purchases played on it,
// each loaded once and played over itself, and the music players, each playing one looping
// track. The music's library loads apart from the first page, once the candy tab is drawn; a
// track asked for before it has arrived starts when it does.
//
// Browsers let a page make sound only after the player has touched it. The play press on the
// title screen is such a touch, so it unlocks the audio output at once; should the browser still
// hold the sound back, the next tap anywhere on the page starts it, without any error.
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
export function onNextGesture(action: () => void): void {
  const handler = () => {
    for (const type of GESTURE_EVENTS) document.removeEventListener(type, handler, true);
    action();
  };
  for (const type of GESTURE_EVENTS) document.addEventListener(type, handler, true);
}

/** The page's Web Audio output: its context, and the master volume every sound plays behind. */
export interface AudioOutput {
  readonly context: AudioContext;
  readonly gain: GainNode;
}

// Undefined until first asked for; null where the browser has no Web Audio.
let output: AudioOutput | null | undefined;

/**
 * The page's one Web Audio output, set up at the first call; undefined where the browser plays
 * through media elements only.
 */
export function webAudioOutput(): AudioOutput | undefined {
  if (output === undefined) {
    output = null;
    try {
      const Context =
        window.AudioContext ??
        (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (Context !== undefined) {
        const context = new Context();
        const gain = context.createGain();
        gain.gain.setValueAtTime(1, context.currentTime);
        gain.connect(context.destination);
        output = { context, gain };
      }
    } catch (error) {
      console.warn(`no Web Audio output: ${String(error)}`);
    }
  }
  return output ?? undefined;
}

/**
 * Unlocks the audio output. Call it inside the handler of a tap: mobile browsers accept sound
 * only from a page that started its audio output during a tap.
 */
export function unlockAudio(): void {
  try {
    const context = webAudioOutput()?.context;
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

type Library = typeof import("./_howler_player");

let library: Library | undefined;
let libraryLoading: Promise<Library> | undefined;
let retryArmed = false;
/** The players made before the library arrived. */
const waiting = new Set<MusicPlayer>();

/** Fetches the music's library, once; a failed fetch is tried again on the next tap. */
function loadLibrary(): Promise<Library> {
  libraryLoading ??= import("./_howler_player").then(
    (loaded) => {
      library = loaded;
      for (const player of waiting) player.arrived(loaded);
      waiting.clear();
      return loaded;
    },
    (error: unknown) => {
      libraryLoading = undefined;
      if (!retryArmed) {
        retryArmed = true;
        onNextGesture(() => {
          retryArmed = false;
          prefetchMusicLibrary();
        });
      }
      throw error;
    },
  );
  return libraryLoading;
}

/**
 * Starts the fetch of the music's library, once the candy tab is drawn: a track asked for before
 * it has arrived starts when it does.
 */
export function prefetchMusicLibrary(): void {
  loadLibrary().catch((error: unknown) => {
    console.warn(`the music is fetched again on the next tap: ${String(error)}`);
  });
}

/**
 * A player that hands its requests to the library's player once the library is there. Until
 * then it keeps the track last opened and whether it should play.
 */
class MusicPlayer implements AudioPlayer {
  private player: AudioPlayer | undefined;
  private track: { assetPath: string; loop: boolean } | undefined;
  private wantsToPlay = false;

  constructor() {
    if (library !== undefined) this.player = new library.HowlerPlayer();
    else waiting.add(this);
  }

  open(assetPath: string, options: { loop: boolean }): void {
    if (this.player !== undefined) return this.player.open(assetPath, options);
    this.track = { assetPath, loop: options.loop };
    this.wantsToPlay = false;
  }

  play(): void {
    if (this.player !== undefined) return this.player.play();
    if (this.track !== undefined) this.wantsToPlay = true;
  }

  pause(): void {
    this.wantsToPlay = false;
    this.player?.pause();
  }

  release(): void {
    this.wantsToPlay = false;
    this.track = undefined;
    this.player?.release();
  }

  /** The library has arrived: the track asked for meanwhile is opened, and played if wanted. */
  arrived(loaded: Library): void {
    const player = new loaded.HowlerPlayer();
    this.player = player;
    if (this.track === undefined) return;
    player.open(this.track.assetPath, { loop: this.track.loop });
    if (this.wantsToPlay) player.play();
    this.track = undefined;
  }
}

/** A short sound: loaded once, then played at once on every request, over its earlier plays. */
export interface SoundEffect {
  /** Plays the sound from its start; does nothing while it is not loaded or sound is held back. */
  play(): void;
}

/**
 * A short sound on the page's Web Audio output, behind its master volume. A play is one buffer
 * source started on the decoded sound: none of a music player's timers and events, since a tap
 * may play it ten times a second.
 */
class WebAudioEffect implements SoundEffect {
  private buffer: AudioBuffer | undefined;

  constructor(assetPath: string) {
    const context = webAudioOutput()?.context;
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
    const target = webAudioOutput();
    if (this.buffer === undefined || target === undefined) return;
    if (target.context.state !== "running") return;
    try {
      const source = target.context.createBufferSource();
      source.buffer = this.buffer;
      source.connect(target.gain);
      source.start();
    } catch (error) {
      console.warn(`sound not played: ${String(error)}`);
    }
  }
}

const effects = new Map<string, SoundEffect>();

/**
 * The short sound of an asset: the first request loads it, every later one returns it.
 *
 * @param assetPath the sound's path inside the bundle, such as "assets/sounds/pop.wav"
 * @returns the sound, ready to play once loaded
 */
export function soundEffect(assetPath: string): SoundEffect {
  let effect = effects.get(assetPath);
  if (effect === undefined) {
    effect = new WebAudioEffect(assetPath);
    effects.set(assetPath, effect);
  }
  return effect;
}

const players = new Map<string, AudioPlayer>();

/**
 * The player with the given id: the first request creates it, every later one returns it.
 *
 * @param id the player's id, such as {@link ONLY_ONE_PLAYER}
 * @returns the player of that id
 */
export function audioPlayerById(id: string): AudioPlayer {
  let player = players.get(id);
  if (player === undefined) {
    player = new MusicPlayer();
    players.set(id, player);
  }
  return player;
}
