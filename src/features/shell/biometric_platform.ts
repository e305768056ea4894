export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** The platform's biometric facility. */
export interface BiometricPlatform {
  canCheckBiometrics(): Promise<boolean>;
  /** The enrolled kinds; empty when the platform does not tell them. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /**
   * Shows the prompt. True: confirmed; false: cancelled, failed or dismissed.
   * Raises for errors of the platform itself (no hardware, none enrolled, locked out).
   */
  authenticate(options: { localizedReason: string }): Promise<boolean>;
  /** Readies later prompts for this user (WebAuthn registers a credential); raises when it cannot. */
  enroll?(username: string): Promise<void>;
  /** Forgets what `enroll` kept. */
  forget?(): Promise<void>;
}
