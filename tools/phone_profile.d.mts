/**
 * Gives TypeScript callers the types of the phone settings and Chromium flags.
 */
export const PHONE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  userAgent: string;
  locale: string;
};
export const CHROMIUM_ARGS: string[];
