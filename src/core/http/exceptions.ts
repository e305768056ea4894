/**
 * The plain error of the system. Its text form is "Exception: " + message, so a
 * service that wraps a caught error into its own message nests the texts.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The backend said no in a 2xx answer (`{"success": false, ...}`): nothing was taken, what was sent can be sent again. */
export class RefusalException extends AppException {}

/**
 * The text form of any caught failure: the error's own `toString` for our
 * error types and for the platform's errors ("TypeError: ..."), the value itself
 * for a thrown text.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return String(error);
  if (typeof error === 'object') {
    const own = (error as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(own.call(error));
    try {
      return JSON.stringify(error);
    } catch {
      return Object.prototype.toString.call(error);
    }
  }
  return String(error);
}

/** Wraps a caught failure into a plain error whose message is prefix + the cause's text form. */
export function wrapError(prefix: string, cause: unknown): AppException {
  const wrapped = new AppException(prefix + errorText(cause));
  (wrapped as { cause?: unknown }).cause = cause;
  return wrapped;
}

/** An error of a feature service that carries its own message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}

/** The backend refused the caller (401 or 403); the code may be absent. */
export class UnauthorizedException extends Error {
  readonly statusCode: number | undefined;

  constructor(statusCode?: number) {
    super(statusCode === undefined ? '' : String(statusCode));
    this.name = 'UnauthorizedException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `UnauthorizedException(${this.statusCode ?? ''})`;
  }
}
