// Presses the player did not mean: a tap on a control that has just come or gone under the
// finger, and a key that went down on one control acting on another.

/** The platform's double-tap time: a second press within it belongs to the first. */
export const GUARD_MS = 300;

/**
 * Enter and Space act only on the button they went down on: their repeats, and a Space let go
 * elsewhere, never follow the focus to another. A button handed the focus takes no new press
 * for the guard time either, as that is the second press of a doubled one.
 */
export class KeyGuard {
  /** Each press key held down, and the button it went down on (null where it was refused). */
  private readonly downOn = new Map<string, EventTarget | null>();
  private handedTo: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** @param root the element whose buttons the guard keeps */
  constructor(private readonly root: () => Element | null) {}

  /**
   * Listens to every key of the page, so that a key that went down outside the root is known.
   *
   * @returns the function that stops listening
   */
  attach(): () => void {
    window.addEventListener("keydown", this.keyDown, true);
    window.addEventListener("keyup", this.keyUp, true);
    return () => {
      window.removeEventListener("keydown", this.keyDown, true);
      window.removeEventListener("keyup", this.keyUp, true);
      clearTimeout(this.timer);
      this.handedTo = undefined;
      this.downOn.clear();
    };
  }

  /** Moves the focus to `target`, which then takes no key press for the guard time. */
  handTo = (target: HTMLElement): void => {
    target.focus();
    clearTimeout(this.timer);
    this.handedTo = target;
    this.timer = setTimeout(() => (this.handedTo = undefined), GUARD_MS);
  };

  private keyDown = (event: KeyboardEvent): void => {
    if (!isPressKey(event)) return;
    if (!event.repeat) {
      const doubled = event.target === this.handedTo;
      this.downOn.set(event.key, doubled ? null : event.target);
    }
    if (this.guards(event.target) && this.downOn.get(event.key) !== event.target) {
      event.preventDefault();
    }
  };

  private keyUp = (event: KeyboardEvent): void => {
    if (!isPressKey(event)) return;
    // A button acts on Space as it is let go.
    if (this.guards(event.target) && this.downOn.get(event.key) !== event.target) {
      event.preventDefault();
    }
    this.downOn.delete(event.key);
  };

  private guards(target: EventTarget | null): boolean {
    return target instanceof HTMLButtonElement && this.root()?.contains(target) === true;
  }
}

function isPressKey(event: KeyboardEvent): boolean {
  return (event.key === "Enter" || event.key === " ") && !event.isComposing;
}
