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

/** The backend the page talks to when "API_BASE_URL" is not set: the sample backend. */
export const DEFAULT_API_BASE_URL = 'http://localhost:8787';

/** The backend base URL the page will use (an empty value counts as unset). */
export function apiBaseUrl(settings) {
  return nonEmpty(settings.API_BASE_URL, DEFAULT_API_BASE_URL).replace(/\/+$/, '');
}

/** Development mode: "development" in any letter case in APP_ENV, else in ENVIRONMENT. */
export function isDevelopmentMode(settings) {
  return [settings.APP_ENV, settings.ENVIRONMENT].some((v) => typeof v === 'string' && v.toLowerCase() === 'development');
}

function isLoopbackHost(hostname) {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * One warning line when production mode talks to its backend without TLS (the
 * sign-in and its token would travel in the clear), or null. Loopback is fine.
 */
export function insecureBackendWarning(settings) {
  if (isDevelopmentMode(settings)) return null;
  const base = apiBaseUrl(settings);
  let url;
  try {
    url = new URL(base);
  } catch {
    return `Warning: the backend address "${base}" (API_BASE_URL) is not a valid URL.`;
  }
  if (url.protocol === 'https:' || isLoopbackHost(url.hostname)) return null;
  return `Warning: the backend address ${url.origin} (API_BASE_URL) is not https; sign-in data would travel unencrypted.`;
}
