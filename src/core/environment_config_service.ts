/*
 * Answers the app's settings from environment variables, each with a default. The getters share
 * one lookup that treats empty values and failed reads as unset, and nothing is kept between
 * calls, so a changed environment shows at once. Printing goes through those same getters and
 * therefore shows the values in effect, then adds a warning when the backend settings call for
 * one.
 */
import { lookupEnv } from './runtime_env';
import { debugLog } from './debug_log';
import { DEFAULT_API_BASE_URL, insecureBackendWarning } from '../../server/settings.mjs';

export { DEFAULT_API_BASE_URL };

/** The first mode variable; "ENVIRONMENT" is read after it. */
export const MODE_VARIABLE = 'APP_ENV';

/** The backend's base URL; the sample backend's address when not set. */
export const API_BASE_URL_VARIABLE = 'API_BASE_URL';

export class EnvironmentConfigService {
  private static _instance: EnvironmentConfigService | undefined;

  static get instance(): EnvironmentConfigService {
    // Built on first use; the private constructor keeps other code from making a second one.
    EnvironmentConfigService._instance ??= new EnvironmentConfigService();
    return EnvironmentConfigService._instance;
  }

  private constructor() {}

  // Read anew on every call: nothing is cached.
  private _getEnvironmentVariable(name: string, defaultValue: string): string {
    // A failing lookup is logged and answered with the default, so it does not reach the code that
    // asked for a setting.
    try {
      const value = lookupEnv(name);
      // The value is returned untouched: blanks around a name stay, and a value of blanks alone is
      // not replaced by the default.
      return value !== undefined && value !== '' ? value : defaultValue;
    } catch (e) {
      debugLog(`EnvironmentConfigService: Error getting ${name}: ${String(e)}`);
      return defaultValue;
    }
  }

  get appName(): string {
    return this._getEnvironmentVariable('APP_NAME', 'Customer Service');
  }
  get appShortName(): string {
    return this._getEnvironmentVariable('APP_SHORT_NAME', 'Karvanel');
  }
  get appDescription(): string {
    return this._getEnvironmentVariable('APP_DESCRIPTION', 'Professional Customer Service Portal');
  }
  get companyName(): string {
    return this._getEnvironmentVariable('APP_COMPANY_NAME', 'Tolvin System Co.');
  }
  get appVersion(): string {
    return this._getEnvironmentVariable('APP_VERSION', '1.0.0');
  }
  get appBuildNumber(): string {
    return this._getEnvironmentVariable('APP_BUILD_NUMBER', '1');
  }
  get appIconPath(): string {
    return this._getEnvironmentVariable('APP_ICON_PATH', 'assets/images/icon/logo.png');
  }
  get appFaviconPath(): string {
    return this._getEnvironmentVariable('APP_FAVICON_PATH', 'assets/images/icon/favicon.ico');
  }

  /** Base URL without a trailing slash; paths are appended unchanged. */
  get apiBaseUrl(): string {
    // Strips any run of slashes at the end, so a base ending in two loses both, and a path
    // starting with a slash joins without doubling it.
    return this._getEnvironmentVariable(API_BASE_URL_VARIABLE, DEFAULT_API_BASE_URL).replace(/\/+$/, '');
  }

  /**
   * Either variable can switch development on. APP_ENV set to "production" does not override
   * ENVIRONMENT set to "development", and with both unset the answer is false.
   */
  get isDevelopment(): boolean {
    if (this._getEnvironmentVariable(MODE_VARIABLE, '').toLowerCase() === 'development') return true;
    return this._getEnvironmentVariable('ENVIRONMENT', '').toLowerCase() === 'development';
  }

  get environment(): string {
    return this.isDevelopment ? 'development' : 'production';
  }

  printConfiguration(): void {
    debugLog('=== Environment Configuration ===');
    debugLog(`Environment: ${this.environment}`);
    debugLog(`App Name: ${this.appName}`);
    debugLog(`App Short Name: ${this.appShortName}`);
    debugLog(`App Description: ${this.appDescription}`);
    debugLog(`App Icon Path: ${this.appIconPath}`);
    debugLog(`App Favicon Path: ${this.appFaviconPath}`);
    debugLog(`Company Name: ${this.companyName}`);
    debugLog(`App Version: ${this.appVersion}`);
    debugLog(`App Build Number: ${this.appBuildNumber}`);
    debugLog('================================');
    // Shown whatever the console's level: production talking to its backend without TLS.
    const warning = insecureBackendWarning({
      API_BASE_URL: this.apiBaseUrl,
      [MODE_VARIABLE]: this._getEnvironmentVariable(MODE_VARIABLE, ''),
      ENVIRONMENT: this._getEnvironmentVariable('ENVIRONMENT', ''),
    });
    // Written straight to the console, so a replaced debug sink does not hide it.
    if (warning !== null) console.warn(warning);
  }
}
