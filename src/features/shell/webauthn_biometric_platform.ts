import { createElement } from 'react';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Fingerprint from '@mui/icons-material/Fingerprint';
import type { BiometricKind, BiometricPlatform } from './biometric_platform';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { appKeyValueStore } from '../../core/storage/key_value_store';
import { appOverlay } from '../../core/platform/overlay_service';

/** The id of the platform credential that gates biometric sign-in (not a secret). */
export const kBiometricCredentialIdKey = 'biometric_credential_id';

/** What the browser is asked to wait for the user. */
export const kWebAuthnTimeoutMs = 60_000;
/** Our own limit: without an authenticator the browser's call never settles. */
export const kWebAuthnGuardMs = 70_000;

/** The browser's call did not settle within our limit. */
export class BiometricPromptTimeout extends Error {
  constructor() {
    super(`The biometric prompt did not settle within ${kWebAuthnGuardMs / 1000} seconds`);
    this.name = 'BiometricPromptTimeout';
  }
  override toString(): string {
    return `BiometricPromptTimeout: ${this.message}`;
  }
}

/** No credential is registered for the stored pair (enabled by an older build, or lost). */
export class NoBiometricCredentialException extends Error {
  constructor() {
    super('No platform credential is registered for biometric sign-in');
    this.name = 'NoBiometricCredentialException';
  }
  override toString(): string {
    return `NoBiometricCredentialException: ${this.message}`;
  }
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(bytes)) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The browser's answer for a refused, cancelled, failed or timed-out ceremony. */
function isNotAllowed(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotAllowedError';
}

const UV_FLAG = 0x04;

/** Whether the authenticator data says the user was verified (flags byte after the 32-byte RP id hash). */
function userVerified(credential: Credential | null): boolean {
  const response = (credential as PublicKeyCredential | null)?.response as AuthenticatorAssertionResponse | undefined;
  const data = response?.authenticatorData;
  if (data === undefined || data === null || typeof data.byteLength !== 'number' || data.byteLength < 33) return false;
  return (new Uint8Array(data)[32] & UV_FLAG) !== 0;
}

/** Shown while the browser's prompt is up: WebAuthn has no reason text of its own. */
function showReason(reason: string): () => void {
  const entry = appOverlay.insert(() =>
    createElement(
      Paper,
      {
        role: 'status',
        'aria-live': 'polite',
        elevation: 6,
        sx: { position: 'fixed', top: 16, left: '50%', transform: 'translateX(-50%)', zIndex: 2000, px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1, maxWidth: 'calc(100vw - 32px)' },
      },
      createElement(Fingerprint, { color: 'primary' }),
      createElement(Typography, { variant: 'body1' }, reason),
    ),
  );
  return () => entry.remove();
}

export interface WebAuthnEnvironment {
  credentials: CredentialsContainer | undefined;
  isPlatformAuthenticatorAvailable: () => Promise<boolean>;
  showReason: (reason: string) => () => void;
}

function browserEnvironment(): WebAuthnEnvironment {
  return {
    credentials: typeof navigator === 'undefined' ? undefined : navigator.credentials,
    isPlatformAuthenticatorAvailable: async () => {
      if (typeof window === 'undefined' || !window.isSecureContext) return false;
      if (typeof PublicKeyCredential === 'undefined') return false;
      if (typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    showReason,
  };
}

/**
 * Biometrics through the device's platform authenticator. A credential is
 * registered once when biometrics are enabled; each prompt is an assertion
 * with that credential that requires user verification. The browser does not
 * say which kinds are enrolled, so none are named.
 */
export class WebAuthnBiometricPlatform implements BiometricPlatform {
  private readonly _env: WebAuthnEnvironment;

  constructor(env: Partial<WebAuthnEnvironment> = {}) {
    this._env = { ...browserEnvironment(), ...env };
  }

  canCheckBiometrics(): Promise<boolean> {
    return this._env.isPlatformAuthenticatorAvailable();
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return [];
  }

  async authenticate({ localizedReason }: { localizedReason: string }): Promise<boolean> {
    const stored = await appKeyValueStore().read(kBiometricCredentialIdKey);
    if (stored === null || stored === '') throw new NoBiometricCredentialException();
    const hide = this._env.showReason(localizedReason);
    try {
      const credential = await this._guarded((signal) =>
        this._container().get({
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored) }],
            userVerification: 'required',
            timeout: kWebAuthnTimeoutMs,
          },
          signal,
        }),
      );
      return userVerified(credential);
    } catch (e) {
      // A prompt nobody answered is not confirmed, like a cancel: the stored pair stays.
      if (isNotAllowed(e) || e instanceof BiometricPromptTimeout) return false;
      throw e;
    } finally {
      hide();
    }
  }

  /** Registers a credential unless one is kept already, so a repeated enable shows no prompt. */
  async enroll(username: string): Promise<void> {
    const store = appKeyValueStore();
    const existing = await store.read(kBiometricCredentialIdKey);
    if (existing !== null && existing !== '') return;
    const appName = EnvironmentConfigService.instance.appName;
    const credential = await this._guarded((signal) =>
      this._container().create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: appName },
          user: { id: randomBytes(16), name: username, displayName: username },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          attestation: 'none',
          timeout: kWebAuthnTimeoutMs,
        },
        signal,
      }),
    );
    if (credential === null) throw new NoBiometricCredentialException();
    await store.write(kBiometricCredentialIdKey, toBase64Url((credential as PublicKeyCredential).rawId));
  }

  async forget(): Promise<void> {
    await appKeyValueStore().delete(kBiometricCredentialIdKey);
  }

  private _container(): CredentialsContainer {
    const c = this._env.credentials;
    if (c === undefined || typeof c.get !== 'function') {
      throw new DOMException('Web Authentication is not supported here', 'NotSupportedError');
    }
    return c;
  }

  private async _guarded<T>(call: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const guard = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const reason = new BiometricPromptTimeout();
        controller.abort(reason);
        reject(reason);
      }, kWebAuthnGuardMs);
    });
    try {
      return await Promise.race([call(controller.signal), guard]);
    } finally {
      clearTimeout(timer);
    }
  }
}
