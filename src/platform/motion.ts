// The system's wish for less motion on screen.

/** @returns whether the system asks for reduced motion */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}
