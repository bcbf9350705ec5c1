// A button that repeats its press while held: after a moment the press comes again and again,
// faster and faster. The hold ends when the finger lifts or leaves the button, when the button
// is disabled, when the page is hidden or loses focus, or when the button goes.
import { useEffect, useState } from "preact/hooks";

/** How long a press is held before it repeats. */
export const HOLD_DELAY_MS = 400;
/** The gap between the first repeats, shrinking to the shortest: 20 presses a second. */
export const FIRST_GAP_MS = 250;
export const SHORTEST_GAP_MS = 50;
const SPEED_UP = 0.8;

/** One button's hold: its timer, the pointer holding it, and whether the hold has pressed. */
export class HoldToRepeat {
  press: () => void = () => undefined;
  private disabled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pointer: number | undefined;
  private gap = FIRST_GAP_MS;
  /** Whether the hold has pressed: then the click that ends it is no press of its own. */
  private pressed = false;

  /** @param disabled whether the button is disabled now; a disabled button ends the hold */
  follow(press: () => void, disabled: boolean): void {
    this.press = press;
    this.disabled = disabled;
    if (disabled) this.stop();
  }

  stop = (): void => {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pointer = undefined;
  };

  pointerDown = (event: PointerEvent): void => {
    if (event.button !== 0 || this.disabled) return;
    this.stop();
    this.pointer = event.pointerId;
    this.gap = FIRST_GAP_MS;
    this.pressed = false;
    // A touch holds on to the element it began on; letting go of it makes leaving the button
    // end the hold.
    const button = event.currentTarget as Element | null;
    if (
      typeof button?.hasPointerCapture === "function" &&
      button.hasPointerCapture(event.pointerId)
    )
      button.releasePointerCapture(event.pointerId);
    this.timer = setTimeout(this.repeat, HOLD_DELAY_MS);
  };

  pointerEnd = (event: PointerEvent): void => {
    if (event.pointerId === this.pointer) this.stop();
  };

  click = (event: MouseEvent): void => {
    // A pointer's click (detail above 0) after a hold that pressed only ends the hold; a click
    // of a key or of assistive technology is a press.
    const ending = this.pressed && event.detail > 0;
    this.pressed = false;
    this.stop();
    if (!ending) this.press();
  };

  // Each repeat waits for the last press to be handled, so a busy page never presses in a burst.
  private repeat = (): void => {
    if (this.disabled) {
      this.stop();
      return;
    }
    this.pressed = true;
    this.press();
    this.timer = setTimeout(this.repeat, this.gap);
    this.gap = Math.max(SHORTEST_GAP_MS, this.gap * SPEED_UP);
  };
}

/**
 * @param press one press of the button
 * @param disabled whether the button is disabled now
 * @returns the handlers to put on the button; its clicks press once, as a plain button's do
 */
export function useHoldToRepeat(press: () => void, disabled: boolean) {
  const [hold] = useState(() => new HoldToRepeat());
  hold.follow(press, disabled);
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState !== "visible") hold.stop();
    };
    window.addEventListener("blur", hold.stop);
    document.addEventListener("visibilitychange", hidden);
    return () => {
      hold.stop();
      window.removeEventListener("blur", hold.stop);
      document.removeEventListener("visibilitychange", hidden);
    };
  }, [hold]);
  return {
    onPointerDown: hold.pointerDown,
    onPointerUp: hold.pointerEnd,
    onPointerLeave: hold.pointerEnd,
    onPointerCancel: hold.pointerEnd,
    onClick: hold.click,
  };
}
