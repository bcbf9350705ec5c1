/*
 * Checks when the candy's pressed class comes and goes, with the frame and timeout callbacks kept
 * in queues that the tests run by hand, so that no real frame or delay is waited for.
 */
import { describe, expect, it } from "vitest";
import { CandyPress } from "./candy_press";

function setUp() {
  const frames: (() => void)[] = [];
  const timeouts: (() => void)[] = [];
  const press = new CandyPress({
    nextFrame: (callback) => frames.push(callback),
    // push returns the new length, so the first handle is 1 and not undefined, which CandyPress
    // reads as no key press running.
    setTimeout: (callback) => timeouts.push(callback),
    clearTimeout: () => undefined,
  });
  const frame = () => frames.splice(0).forEach((callback) => callback());
  const pressed = () => press.buttonClass.value.includes("candy-button--pressed");
  return { press, frame, pressed, timeouts };
}

describe("CandyPress", () => {
  it("squashes from the frame after the touch until the last finger lifts", () => {
    const { press, frame, pressed } = setUp();
    press.press(1);
    // The first press has already asked for a frame, so this one only adds its finger.
    press.press(2);
    expect(pressed()).toBe(false);
    frame();
    expect(pressed()).toBe(true);
    press.lift(1);
    expect(pressed()).toBe(true);
    press.lift(2);
    expect(pressed()).toBe(false);
  });

  it("leaves a touch that ends before any frame with nothing to spring back from", () => {
    const { press, frame, pressed } = setUp();
    press.press(1);
    press.lift(1);
    frame();
    expect(pressed()).toBe(false);
  });

  it("gives a key press a short squash of its own", () => {
    const { press, pressed, timeouts } = setUp();
    press.pulse();
    expect(pressed()).toBe(true);
    timeouts.forEach((callback) => callback());
    expect(pressed()).toBe(false);
  });
});
