/**
 * Types the theme readers, which run from style sheet text to one resolved colour.
 */
export function rootProperties(css: string): Map<string, string>;
export function resolveProperty(properties: Map<string, string>, name: string): string;
export function themeColor(name: string, css?: string): string;
