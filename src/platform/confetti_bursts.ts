// The confetti bursts, drawn by canvas-confetti on a canvas. Drawing runs in a worker on an
// OffscreenCanvas where the browser has one, so a burst never holds up a tap. This part and the
// library load apart from the first page, once the candy tab is drawn (see ./confetti).
import type confetti from "canvas-confetti";
import { BURST_MS } from "./confetti";
import { themeColor } from "./theme";

type Library = typeof confetti;

let library: Library | undefined;
let libraryLoading: Promise<Library> | undefined;

/**
 * Fetches the confetti library, once; a failed fetch is tried again at the next call.
 *
 * @returns a promise of the library
 */
export function loadConfetti(): Promise<Library> {
  libraryLoading ??= import("canvas-confetti").then(
    (module) => (library = module.default),
    (error: unknown) => {
      libraryLoading = undefined;
      throw error;
    },
  );
  return libraryLoading;
}

/** Starts the fetch of the confetti library; a burst before it has arrived waits for it. */
export function prefetchConfetti(): void {
  loadConfetti().catch((error: unknown) => {
    console.warn(`confetti loads at the next burst: ${String(error)}`);
  });
}

/** Chance, on each animation frame of a burst, that one more batch is emitted. */
export const EMISSION_FREQUENCY = 0.02;
/** Particles in one batch. */
export const PARTICLES_PER_BATCH = 20;
/** How long a batch's particles fly: the library's 200 frames at 60 frames a second. */
export const FLIGHT_MS = 3400;
/** The most particles in flight at once, so that a run of taps never buries the candy. */
export const MOST_PARTICLES = 80;

// Particle sizes in CSS pixels: width and height are each taken from these steps, so a particle
// is between 20 × 10 and 30 × 15.
const PARTICLE_WIDTHS_PX = [20, 22.5, 25, 27.5, 30];
const PARTICLE_HEIGHTS_PX = [10, 11.25, 12.5, 13.75, 15];

// The emitter settings, mapped onto the library:
// - explosive direction, any way round: spread 360° around the centre (angle then has no effect),
//   origin at the middle of the canvas.
// - 20 particles per emission: particleCount 20.
// - blast force 5 to 20: the library draws each particle's speed from 0.5 to 1.5 × startVelocity
//   (pixels per frame), so startVelocity 12.5 gives 6.25 to 18.75 px/frame, the same mean as
//   5 to 20 at one pixel per frame per unit of force.
// - gravity 0.2: library gravity 0.2 (both scales take 1 as full gravity).
// - particle drag 0.05: decay 0.95, the share of speed kept from one frame to the next.
// - rectangles 20 × 10 to 30 × 15: 25 rectangle paths of the listed sizes at scalar 1; the library
//   picks one per particle. The library scales a path by the particle's tumble, so a rectangle
//   shows its full size when it faces the player and narrows as it turns.
// - the five colours: the library deals them out in turn, four particles of each per batch.
// - repeat off: nothing is emitted after the burst; particles in flight fade out over the
//   library's 200 frames.
// - no target marker: the library never draws the origin.
const BATCH_OPTIONS: confetti.Options = {
  particleCount: PARTICLES_PER_BATCH,
  angle: 90,
  spread: 360,
  origin: { x: 0.5, y: 0.5 },
  startVelocity: 12.5,
  gravity: 0.2,
  decay: 0.95,
  scalar: 1,
  ticks: 200,
};

let rectangles: confetti.Shape[] | undefined;

// The library reads a path shape's matrix as six numbers (a, b, c, d, e, f), which its typings
// call a DOMMatrix; the matrix here only moves the rectangle's centre onto the particle.
function rectangleShapes(): confetti.Shape[] {
  rectangles ??= PARTICLE_WIDTHS_PX.flatMap((w) =>
    PARTICLE_HEIGHTS_PX.map(
      (h) =>
        ({
          type: "path",
          path: `M0 0H${w}V${h}H0Z`,
          matrix: [1, 0, 0, 1, -w / 2, -h / 2],
        }) as unknown as confetti.Shape,
    ),
  );
  return rectangles;
}

/** The theme's five confetti colours, by their custom properties: green, blue, pink, orange, purple. */
export const CONFETTI_COLOR_TOKENS = [
  "--color-confetti-green",
  "--color-confetti-blue",
  "--color-confetti-pink",
  "--color-confetti-orange",
  "--color-confetti-purple",
] as const;

/** @returns the five confetti colours as the page's theme has them */
export function confettiColors(): string[] {
  return CONFETTI_COLOR_TOKENS.map(themeColor);
}

/**
 * The options of one batch, as handed to the library.
 *
 * @param colors the colours the particles take, in turn
 */
export function batchOptions(colors: readonly string[]): confetti.Options {
  return { ...BATCH_OPTIONS, colors: [...colors], shapes: rectangleShapes() };
}

/** What the controller needs of the library: fire a batch, and stop everything. */
export interface ConfettiCannon {
  (options: confetti.Options): unknown;
  reset(): void;
}

/** The browser services the controller uses; tests pass their own. */
export interface ConfettiDeps {
  /** The cannon on a canvas, or undefined while the library has not arrived. */
  createCannon: (canvas: HTMLCanvasElement) => ConfettiCannon | undefined;
  loadLibrary: () => Promise<unknown>;
  random: () => number;
  now: () => number;
  requestFrame: (callback: () => void) => number;
  cancelFrame: (handle: number) => void;
}

const browserDeps: ConfettiDeps = {
  createCannon: (canvas) => library?.create(canvas, { useWorker: true, resize: true }),
  loadLibrary: loadConfetti,
  random: Math.random,
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * Plays confetti bursts on one canvas. A frame loop runs only while a burst lasts, and the canvas
 * is hidden while nothing flies on it, so that it is no picture for the browser to keep and
 * compose between bursts.
 *
 * @example
 * const trigger = new ConfettiBursts(canvas);
 * trigger.play();
 * // ... when the screen goes away:
 * trigger.release();
 */
export class ConfettiBursts {
  private cannon: ConfettiCannon | undefined;
  private colors: readonly string[] | undefined;
  private burstEndsAt = 0;
  private frame: number | undefined;
  private released = false;
  /** What the library returned for the latest batch: it settles once the last particle is gone. */
  private landing: unknown;
  private landed = true;
  private waitingForLibrary = false;
  /** When each batch in flight was emitted, and which of them a play emitted at once. */
  private flying: { atMs: number; played: boolean }[] = [];
  private readonly deps: ConfettiDeps;

  /**
   * @param canvas the canvas to draw on; it should be laid out before the first `play()`
   * @param burstMs how long a burst keeps emitting
   * @param deps browser services, replaced in tests
   */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly burstMs: number = BURST_MS,
    deps: Partial<ConfettiDeps> = {},
  ) {
    this.deps = { ...browserDeps, ...deps };
    this.setShown(false);
  }

  /** @returns whether a burst is emitting now */
  get playing(): boolean {
    return this.frame !== undefined;
  }

  /**
   * (Re)starts the burst: until `burstMs` after this call, every animation frame emits another
   * batch with the chance {@link EMISSION_FREQUENCY}. It emits one batch at once too, unless as
   * many as `fingers` batches that plays emitted at once are still in flight. No batch is emitted
   * while it would take the particles in flight past {@link MOST_PARTICLES}.
   *
   * @param fingers the fingers that tap at once: each has one batch of its own in flight
   */
  play(fingers = 1): void {
    if (this.released) return;
    const nowMs = this.deps.now();
    this.burstEndsAt = nowMs + this.burstMs;
    this.flying = this.flying.filter((batch) => nowMs - batch.atMs < FLIGHT_MS);
    if (this.flying.filter((batch) => batch.played).length < fingers) this.emitIfRoom(true);
    this.frame ??= this.deps.requestFrame(this.onFrame);
  }

  /** Stops the burst, clears the canvas and lets go of the library. Later calls do nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.frame !== undefined) this.deps.cancelFrame(this.frame);
    this.frame = undefined;
    try {
      this.cannon?.reset();
    } catch {
      // The canvas may already be gone with its screen.
    }
    this.cannon = undefined;
  }

  private readonly onFrame = (): void => {
    this.frame = undefined;
    if (this.released) return;
    if (this.deps.now() >= this.burstEndsAt) {
      if (this.landed) this.setShown(false);
      return;
    }
    if (this.deps.random() < EMISSION_FREQUENCY) this.emitIfRoom(false);
    this.frame = this.deps.requestFrame(this.onFrame);
  };

  private emitIfRoom(played: boolean): void {
    const nowMs = this.deps.now();
    this.flying = this.flying.filter((batch) => nowMs - batch.atMs < FLIGHT_MS);
    if ((this.flying.length + 1) * PARTICLES_PER_BATCH > MOST_PARTICLES) return;
    this.flying.push({ atMs: nowMs, played });
    this.emit();
  }

  private emit(): void {
    this.setShown(true);
    try {
      this.cannon ??= this.deps.createCannon(this.canvas);
      if (this.cannon === undefined) {
        this.emitOnceLoaded();
        return;
      }
      this.colors ??= confettiColors();
      const landing = this.cannon(batchOptions(this.colors));
      this.landing = landing;
      this.landed = false;
      if (isThenable(landing)) {
        landing.then(
          () => this.hideIfLanded(landing),
          () => this.hideIfLanded(landing),
        );
      }
    } catch {
      // Confetti is decoration: a browser that cannot draw it still counts the tap.
    }
  }

  /** A burst before the library has arrived starts once it is there, if it still lasts. */
  private emitOnceLoaded(): void {
    if (this.waitingForLibrary) return;
    this.waitingForLibrary = true;
    const emitIfLasting = () => {
      this.waitingForLibrary = false;
      if (!this.released && this.deps.now() < this.burstEndsAt) this.emit();
    };
    this.deps.loadLibrary().then(emitIfLasting, () => {
      // No confetti this time: the next burst fetches the library again.
      this.waitingForLibrary = false;
    });
  }

  // Hidden, not taken out of the layout: the library reads the canvas's size on a resize of the
  // window, between bursts too.
  private setShown(shown: boolean): void {
    const visibility = shown ? "" : "hidden";
    if (this.canvas.style.visibility !== visibility) this.canvas.style.visibility = visibility;
  }

  private hideIfLanded(landing: unknown): void {
    if (landing !== this.landing) return;
    this.landed = true;
    if (this.frame === undefined) this.setShown(false);
  }
}

/** Whether `value` is a promise or works like one. */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}
