// What the page may load and do, for the built page and for the host that serves it.

/**
 * The content security policy of the game: everything from its own origin, nothing inline.
 * The confetti worker starts from a blob: URL of the page's own making, and the audio library
 * points a media element it lets go at a data: URL of silence.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "media-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

/** The headers a host should send with every file of the game. */
export const SECURITY_HEADERS = {
  // A page cannot set frame-ancestors itself: only the header keeps the game out of frames.
  "Content-Security-Policy": `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Permissions-Policy":
    "accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()",
};
