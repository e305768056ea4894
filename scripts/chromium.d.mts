/**
 * Types the Chromium lookup: findChromium answers '' on failure, requireChromium throws.
 */
export declare function findChromium(): string;
export declare function requireChromium(): string;
