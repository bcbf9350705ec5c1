/**
 * Types the policy string and the header map, keyed by header name.
 */
export const CONTENT_SECURITY_POLICY: string;
export const SECURITY_HEADERS: Record<string, string>;
