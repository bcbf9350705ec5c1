/*
 * Exercises the music player, the hand-over to it once its library arrives, and the unlocking of
 * Web Audio, with a fake howler that makes no sound. Tests drive a player through its public
 * methods and through gesture events sent to the document, then compare the calls each fake
 * recorded, in order. Modules are loaded anew before each test, while the fake outlives them and
 * has its state set back by hand. A test that needs Web Audio must set the fake's fields before a
 * track is opened, as the player reads them then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in for howler that records what the player asks of it.
const howler = vi.hoisted(() => {
  class FakeHowl {
    static made: FakeHowl[] = [];
    /**
     * Only the player's own requests are logged here; the two methods that simulate failures add
     * nothing, so an expected list shows purely what the player did.
     */
    calls: string[] = [];
    isPlaying = false;
    constructor(readonly options: Record<string, unknown>) {
      FakeHowl.made.push(this);
    }
    play() {
      this.calls.push("play");
      this.isPlaying = true;
      return 1;
    }
    pause() {
      this.calls.push("pause");
      this.isPlaying = false;
      return this;
    }
    unload() {
      this.calls.push("unload");
      return null;
    }
    stop() {
      this.calls.push("stop");
      this.isPlaying = false;
      return this;
    }
    loop(loop: boolean) {
      this.calls.push(`loop ${loop}`);
      return this;
    }
    /**
     * Runs the error handler the player passed in its options. It marks the load as failed only
     * while this is still the player's current Howl.
     */
    failToLoad() {
      (this.options.onloaderror as (id: number, error: unknown) => void)(1, "not found");
    }
    playing() {
      return this.isPlaying;
    }
    refusePlay() {
      // Cleared before the handler runs: the retry on a gesture calls play only when the Howl is
      // not playing, so a flag left true would suppress the second "play".
      this.isPlaying = false;
      (this.options.onplayerror as () => void)();
    }
  }
  const Howler = {
    usingWebAudio: false,
    ctx: null as unknown,
    masterGain: null as unknown,
    volume: () => 1,
    // Sharing the page's output ends with a call of this, which would throw if the fake lacked it.
    _setup: () => undefined,
  };
  return { FakeHowl, Howler };
});

// Vitest moves this call above the imports, so its factory can rely only on values made by
// vi.hoisted.
vi.mock("howler", () => ({ Howl: howler.FakeHowl, Howler: howler.Howler }));

/**
 * A type alone, which loads nothing: the module first runs in the set-up below.
 */
type Audio = typeof import("./audio");

// Each test plays in a page of its own: a fresh copy of the module, with no output set up, no
// player made and the library not yet fetched.
let audioPlayerById: Audio["audioPlayerById"];
let prefetchMusicLibrary: Audio["prefetchMusicLibrary"];
let unlockAudio: Audio["unlockAudio"];
let webAudioOutput: Audio["webAudioOutput"];
let ONLY_ONE_PLAYER: Audio["ONLY_ONE_PLAYER"];
let HowlerPlayer: (typeof import("./_howler_player"))["HowlerPlayer"];

/**
 * The state stays as given, since resume resolves without changing it. The one source is exposed
 * as well, so that a test can see whether it was started.
 */
function fakeContext(state: AudioContextState) {
  const source = { buffer: null, connect: vi.fn(), start: vi.fn() };
  const gain = { gain: { setValueAtTime: vi.fn() }, connect: vi.fn() };
  return {
    state,
    currentTime: 0,
    resume: vi.fn(() => Promise.resolve()),
    createBuffer: vi.fn(() => ({})),
    createBufferSource: vi.fn(() => source),
    createGain: vi.fn(() => gain),
    destination: {},
    source,
  };
}

/** Gives the page a Web Audio output of its own: the context every later one is. */
function stubAudioContext(state: AudioContextState) {
  const context = fakeContext(state);
  vi.stubGlobal(
    "AudioContext",
    vi.fn(function () {
      // Called with new, a plain function yields the object it returns, so every construction
      // gives this same context.
      return context;
    }),
  );
  return context;
}

beforeEach(async () => {
  howler.FakeHowl.made = [];
  // Set before the import, because the player's module tries to share an output as it loads; with
  // Web Audio off that attempt ends at once.
  howler.Howler.usingWebAudio = false;
  howler.Howler.ctx = null;
  vi.resetModules();
  // Both imports follow the reset, so the player and the test use the same fresh audio module and
  // thus the same output.
  ({ audioPlayerById, prefetchMusicLibrary, unlockAudio, webAudioOutput, ONLY_ONE_PLAYER } =
    await import("./audio"));
  ({ HowlerPlayer } = await import("./_howler_player"));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("audioPlayerById", () => {
  it("hands out one player per id", () => {
    const player = audioPlayerById(ONLY_ONE_PLAYER);
    expect(audioPlayerById(ONLY_ONE_PLAYER)).toBe(player);
    expect(audioPlayerById("another")).not.toBe(player);
  });

  it("plays the track last asked for once the library arrives, and nothing paused meanwhile", async () => {
    const playing = audioPlayerById(ONLY_ONE_PLAYER);
    playing.open("assets/sounds/sound_2.mp3", { loop: true });
    playing.play();
    playing.open("assets/sounds/sound_3.mp3", { loop: true });
    playing.play();
    const paused = audioPlayerById("paused");
    paused.open("assets/sounds/sound_1.mp3", { loop: true });
    paused.play();
    paused.pause();
    expect(howler.FakeHowl.made).toEqual([]);

    prefetchMusicLibrary();
    // The library arrives asynchronously, hence the wait. Three opens lead to two Howls, because
    // the first player's request for sound_3 replaced the one for sound_2.
    await vi.waitFor(() => expect(howler.FakeHowl.made).toHaveLength(2));
    const [first, second] = howler.FakeHowl.made;
    expect(first?.options.src).toEqual(["/assets/sounds/sound_3.mp3"]);
    expect(first?.calls).toEqual(["play"]);
    expect(second?.options.src).toEqual(["/assets/sounds/sound_1.mp3"]);
    expect(second?.calls).toEqual([]);

    // Once it is there, a new player hands every request on at once.
    audioPlayerById("later").open("assets/sounds/sound_1.mp3", { loop: false });
    expect(howler.FakeHowl.made).toHaveLength(3);
  });
});

describe("the howler player", () => {
  it("opens another track as a new looping Web Audio sound and releases the one before", () => {
    const player = new HowlerPlayer();
    player.open("assets/sounds/sound_2.mp3", { loop: true });
    player.play();
    player.pause();
    player.open("assets/sounds/sound_3.mp3", { loop: true });
    player.play();
    player.release();

    const [first, second] = howler.FakeHowl.made;
    expect(first?.options).toMatchObject({
      src: ["/assets/sounds/sound_2.mp3"],
      loop: true,
      html5: false,
    });
    // The unload comes from the second open, which releases the current Howl before making
    // another.
    expect(first?.calls).toEqual(["play", "pause", "unload"]);
    expect(second?.options.src).toEqual(["/assets/sounds/sound_3.mp3"]);
    expect(second?.calls).toEqual(["play", "unload"]);
  });

  it("rewinds the same track to its start when opened again, unless it failed to load", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const player = new HowlerPlayer();
    player.open("assets/sounds/sound_2.mp3", { loop: true });
    player.play();
    player.pause();
    player.open("assets/sounds/sound_2.mp3", { loop: true });
    player.play();
    expect(howler.FakeHowl.made).toHaveLength(1);
    expect(howler.FakeHowl.made[0]?.calls).toEqual(["play", "pause", "stop", "loop true", "play"]);

    // The path still matches, but the failure flag rules out the rewind, so the next open makes a
    // second Howl.
    howler.FakeHowl.made[0]?.failToLoad();
    player.open("assets/sounds/sound_2.mp3", { loop: true });
    expect(howler.FakeHowl.made).toHaveLength(2);
  });

  it("asks nothing of howler before a track is opened", () => {
    const player = new HowlerPlayer();
    expect(() => {
      player.play();
      player.pause();
      player.release();
    }).not.toThrow();
    expect(howler.FakeHowl.made).toEqual([]);
  });

  it("plays a refused track on the next tap, unless it was paused or replaced meanwhile", () => {
    const player = new HowlerPlayer();
    player.open("assets/sounds/sound_1.mp3", { loop: true });
    player.play();
    const howl = howler.FakeHowl.made[0];
    howl?.refusePlay();
    expect(howl?.calls).toEqual(["play"]);
    document.body.dispatchEvent(new Event("pointerup", { bubbles: true }));
    expect(howl?.calls).toEqual(["play", "play"]);

    howl?.refusePlay();
    // The gesture retry is already armed here; it finds that playing is no longer wanted and does
    // nothing, yet disarms itself for the next refusal.
    player.pause();
    document.body.dispatchEvent(new Event("pointerup", { bubbles: true }));
    expect(howl?.calls).toEqual(["play", "play", "pause"]);

    player.play();
    howl?.refusePlay();
    player.open("assets/sounds/sound_2.mp3", { loop: true });
    document.body.dispatchEvent(new Event("click", { bubbles: true }));
    // The fourth entry is the play asked for above, not a retry: the tap finds another Howl in
    // place and leaves this one alone.
    expect(howl?.calls).toEqual(["play", "play", "pause", "play", "unload"]);
  });

  it("plays on the page's output, which the press unlocked, behind its master volume", () => {
    const context = stubAudioContext("running");
    // Opening a track tries again to share the output, and this flag lets it take the unlocked
    // context.
    howler.Howler.usingWebAudio = true;
    unlockAudio();
    new HowlerPlayer().open("assets/sounds/sound_2.mp3", { loop: true });
    expect(howler.Howler.ctx).toBe(context);
    expect(howler.Howler.masterGain).toBe(webAudioOutput()?.gain);
    expect(globalThis.AudioContext).toHaveBeenCalledTimes(1);
  });

  it("resumes a locked Web Audio output on the next tap", () => {
    const context = fakeContext("suspended");
    howler.Howler.usingWebAudio = true;
    // A context already in place is kept, so play meets a suspended output and waits for a tap.
    howler.Howler.ctx = context;
    const player = new HowlerPlayer();
    player.open("assets/sounds/sound_2.mp3", { loop: true });
    player.play();
    expect(context.resume).not.toHaveBeenCalled();
    document.body.dispatchEvent(new Event("touchend", { bubbles: true }));
    expect(context.resume).toHaveBeenCalledTimes(1);
    document.body.dispatchEvent(new Event("touchend", { bubbles: true }));
    // The fake is still suspended, so a listener that survived the first tap would have raised
    // this to 2.
    expect(context.resume).toHaveBeenCalledTimes(1);
  });
});

describe("unlockAudio", () => {
  it("resumes the output and starts a silent sound within the tap", () => {
    const context = stubAudioContext("suspended");
    unlockAudio();
    // Checked without awaiting anything: both calls must happen during the press itself.
    expect(context.resume).toHaveBeenCalled();
    expect(context.source.start).toHaveBeenCalled();
  });

  it("does nothing where sound plays through media elements", () => {
    expect(() => unlockAudio()).not.toThrow();
  });
});
