// The theme's colours, for what draws outside the page's style sheets (a canvas).

/**
 * @param token a custom property of the theme, such as "--color-pink"
 * @returns its value on the page, such as "#e91e63"; empty where no style sheet defines it
 */
export function themeColor(token: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(token).trim();
}
