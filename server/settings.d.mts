/**
 * Types the settings helpers for TypeScript callers: readPublicSettings picks the values that
 * renderEnvJs turns into a script and manifestTexts into the installed app's texts.
 */
export declare const PUBLIC_SETTINGS: readonly string[];
export declare const DEFAULT_APP_NAME: string;
export declare const DEFAULT_APP_SHORT_NAME: string;
export declare const DEFAULT_APP_DESCRIPTION: string;
export declare function readPublicSettings(env?: Record<string, string | undefined>): Record<string, string>;
export declare function renderEnvJs(settings: Record<string, string>): string;
export declare function manifestTexts(settings: Record<string, string>): { name: string; short_name: string; description: string };
