// Presses the player did not mean: a tap on a control that has just come or gone under the
// finger, and a key that went down on one control acting on another.

/** The platform's double-tap time: a second press within it belongs to the first. */
export const GUARD_MS = 300;

/**
 * Enter and Space act only on the button they went down on: their repeats, and a Space let go
 * elsewhere, never follow the focus to another. A button handed the focus takes no new press
 * for the guard time either, as that is the second press of a doubled one.
 *
 * A button of the list that a change of the list brings under the place of the latest tap (a
 * card just shown, or one moved into that place as the list grew or shrank) takes no tap for the
 * guard time: that tap was meant for what was there. A button that stays under the finger takes
 * every tap, however quick.
 */
export class PressGuard {
  /** Each press key held down, and the button it went down on (null where it was refused). */
  private readonly downOn = new Map<string, EventTarget | null>();
  private handedTo: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Where the latest tap went down. */
  private point: { readonly x: number; readonly y: number } | undefined;
  /** What the list had there when last seen: a button, the list itself, or null when unknown. */
  private under: Element | null = null;
  /** Whether the list has changed since it was last seen. */
  private changed = false;
  private frame: number | undefined;
  /** The button that a change has just brought under the finger. */
  private cameUnder: Element | undefined;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  /** The button a refused tap went down on: the click that ends that tap is refused too. */
  private refusedDown: Element | undefined;

  /**
   * @param root the element whose buttons the guard keeps
   * @param list the list whose cards come and go, inside the root
   */
  constructor(
    private readonly root: () => Element | null,
    private readonly list: () => Element | null = () => null,
  ) {}

  /**
   * Listens to every key and tap of the page, so that a key that went down outside the root, and
   * the place of a tap, are known; and watches the root and the list for what comes and goes.
   *
   * @returns the function that stops listening
   */
  attach(): () => void {
    const watch = new MutationObserver(this.listChanged);
    for (const place of [this.root(), this.list()]) {
      if (place !== null) watch.observe(place, { childList: true });
    }
    window.addEventListener("keydown", this.keyDown, true);
    window.addEventListener("keyup", this.keyUp, true);
    window.addEventListener("pointerdown", this.pointerDown, true);
    window.addEventListener("click", this.click, true);
    window.addEventListener("scroll", this.moved, { capture: true, passive: true });
    window.addEventListener("resize", this.moved);
    return () => {
      watch.disconnect();
      window.removeEventListener("keydown", this.keyDown, true);
      window.removeEventListener("keyup", this.keyUp, true);
      window.removeEventListener("pointerdown", this.pointerDown, true);
      window.removeEventListener("click", this.click, true);
      window.removeEventListener("scroll", this.moved, { capture: true });
      window.removeEventListener("resize", this.moved);
      clearTimeout(this.timer);
      clearTimeout(this.tapTimer);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
      this.handedTo = undefined;
      this.cameUnder = undefined;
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

  // The list is looked at in the frame that draws its change, once the change is all in; a tap
  // or a scroll that comes first has it looked at at once.
  private listChanged = (): void => {
    if (this.changed) return;
    this.changed = true;
    this.frame = requestAnimationFrame(this.look);
  };

  private look = (): void => {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (!this.changed) return;
    this.changed = false;
    const point = this.point;
    const hit = point === undefined ? null : document.elementFromPoint(point.x, point.y);
    const now = this.inList(hit, true);
    // Nothing is guarded where the list was not under the finger (the undo bar covered it) or
    // where a scroll has moved it since.
    if (now instanceof HTMLButtonElement && this.under !== null && now !== this.under) {
      this.cameUnder = now;
      clearTimeout(this.tapTimer);
      this.tapTimer = setTimeout(() => (this.cameUnder = undefined), GUARD_MS);
    }
    this.under = now;
  };

  // A scroll or a new size moves the list under a still finger as the player asked: what is
  // under it then is not known until the next tap.
  private moved = (): void => {
    if (this.changed) this.look();
    else this.under = null;
  };

  private pointerDown = (event: PointerEvent): void => {
    if (!event.isPrimary) return;
    if (this.changed) this.look();
    const button = this.inList(event.target, false);
    this.refusedDown = button !== null && button === this.cameUnder ? button : undefined;
    // Nor does the refused tap start a hold.
    if (this.refusedDown !== undefined) event.stopPropagation();
    this.point = { x: event.clientX, y: event.clientY };
    this.under = this.inList(event.target, true);
  };

  private click = (event: MouseEvent): void => {
    // A click of a key or of assistive technology (detail 0) is always meant.
    if (event.detail === 0) return;
    const button = this.inList(event.target, false);
    if (button !== null && (button === this.refusedDown || button === this.cameUnder)) {
      event.stopPropagation();
      event.preventDefault();
    }
  };

  /**
   * @param orList whether a target in the list but on no button gives the list
   * @returns the list's button holding `target`, or null outside the list
   */
  private inList(target: EventTarget | null, orList: boolean): Element | null {
    const list = this.list();
    if (list === null || !(target instanceof Element) || !list.contains(target)) return null;
    return target.closest("button") ?? (orList ? list : null);
  }
}

function isPressKey(event: KeyboardEvent): boolean {
  return (event.key === "Enter" || event.key === " ") && !event.isComposing;
}
