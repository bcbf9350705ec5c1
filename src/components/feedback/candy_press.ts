// Whether the candy is held down: by any finger still on it, or for a moment by a key.
import { computed, signal, type ReadonlySignal } from "@preact/signals";

/** How long a key press keeps the candy squashed. */
export const KEY_PRESS_MS = 90;

export class CandyPress {
  private readonly fingers = new Set<number>();
  private readonly down = signal(false);
  private keyTimer: ReturnType<typeof setTimeout> | undefined;

  /** The candy button's classes, bound to its element: a press writes the attribute alone. */
  readonly buttonClass: ReadonlySignal<string> = computed(() =>
    this.down.value ? "candy-button candy-button--pressed" : "candy-button",
  );

  /** A finger touches the candy. */
  press(pointerId: number): void {
    this.fingers.add(pointerId);
    this.down.value = true;
  }

  /** A finger leaves the candy, or the browser takes it away. */
  lift(pointerId: number): void {
    this.fingers.delete(pointerId);
    if (this.fingers.size === 0 && this.keyTimer === undefined) this.down.value = false;
  }

  /** A key pressed the candy: a key has no touch to hold the press, so it gives a short one. */
  pulse(): void {
    this.down.value = true;
    clearTimeout(this.keyTimer);
    this.keyTimer = setTimeout(() => {
      this.keyTimer = undefined;
      if (this.fingers.size === 0) this.down.value = false;
    }, KEY_PRESS_MS);
  }

  /** The screen is gone. */
  dispose(): void {
    clearTimeout(this.keyTimer);
  }
}
