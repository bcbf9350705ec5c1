// The colours the game's screens are specified in, as CSS colour texts.

/** Pink of the selected tab, switches, chooser frames and default icon tint (0xFFE91E63). */
export const PINK = "#e91e63";
/** Track of a switch that is on (0xFFFF4081). */
export const PINK_ACCENT = "#ff4081";
/** Grey of unselected tabs, disabled candies and hidden trophies (0xFF9E9E9E). */
export const GREY = "#9e9e9e";
/** Tint of the gold clicker (0xFFFFEB3B). */
export const YELLOW = "#ffeb3b";
/** Tint of an earned trophy (0xFFF9A825). */
export const DARK_YELLOW = "#f9a825";
/** Buy and sell buttons (0xFF03A9F4). */
export const LIGHT_BLUE = "#03a9f4";
/** Opaque white. */
export const WHITE = "#ffffff";
/** The primary red of the theme (0xFFF44336). */
export const PRIMARY = "#f44336";
/** The five confetti colours: green, blue, pink, orange, purple. */
export const CONFETTI_COLORS: readonly string[] = [
  "#4caf50",
  "#2196f3",
  "#e91e63",
  "#ff9800",
  "#9c27b0",
];
