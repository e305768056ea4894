// The settings a page may see. Only these names ever leave the server:
// none of them is a secret, and nothing else from process.env is served.
export const PUBLIC_SETTINGS = [
  'APP_NAME',
  'APP_SHORT_NAME',
  'APP_DESCRIPTION',
  'APP_COMPANY_NAME',
  'APP_VERSION',
  'APP_BUILD_NUMBER',
  'APP_ICON_PATH',
  'APP_FAVICON_PATH',
  'APP_ENV',
  'ENVIRONMENT',
  'API_BASE_URL',
  'APP_MAKER_URL',
];

export const DEFAULT_APP_NAME = 'Customer Service';
export const DEFAULT_APP_SHORT_NAME = 'Karvanel';
export const DEFAULT_APP_DESCRIPTION = 'Professional Customer Service Portal';

/** Picks the public settings that are set (empty values included: the app applies the defaults). */
export function readPublicSettings(env = process.env) {
  const out = {};
  for (const name of PUBLIC_SETTINGS) {
    const value = env[name];
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

/** The body of /env.js. JSON-encoded, with "<" escaped so a value can never close the script. */
export function renderEnvJs(settings) {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `window.__APP_ENV__ = ${json};\n`;
}

function nonEmpty(value, fallback) {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The installed app's name and description follow the same settings as the page. */
export function manifestTexts(settings) {
  return {
    name: nonEmpty(settings.APP_NAME, DEFAULT_APP_NAME),
    short_name: nonEmpty(settings.APP_SHORT_NAME, DEFAULT_APP_SHORT_NAME),
    description: nonEmpty(settings.APP_DESCRIPTION, DEFAULT_APP_DESCRIPTION),
  };
}
