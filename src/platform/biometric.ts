// Biometric confirmation: the WebAuthn platform authenticator where the browser has one,
// otherwise a simulated one that tests and the device panel answer.
import { makeAutoObservable } from 'mobx';
import { preferences } from './preferences';

export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

export interface BiometricPrompt {
  localizedReason: string;
  signInTitle: string;
  cancelButton: string;
  /** The device's PIN, pattern or password is also accepted. */
  biometricOnly: boolean;
  /** The check survives the app leaving the foreground. */
  sticky: boolean;
  /** An explicit confirmation follows a face match. */
  sensitiveTransaction: boolean;
}

export interface Biometric {
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the prompt; answers whether it passed. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}

const credentialKey = 'webauthn_credential_id';

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Local user verification through the platform authenticator (the phone's fingerprint sensor). */
export class WebAuthnBiometric implements Biometric {
  async canCheckBiometrics(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    // the browser does not tell the kind; a phone's platform authenticator is its fingerprint sensor
    return (await this.canCheckBiometrics()) ? ['fingerprint'] : [];
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const stored = preferences().getString(credentialKey);
    if (!stored) {
      const created = (await navigator.credentials.create({
        publicKey: {
          challenge,
          rp: { name: prompt.signInTitle },
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'velmar', displayName: 'Velmar' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!created) return false;
      preferences().setString(credentialKey, toBase64(created.rawId));
      return true;
    }
    const got = await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromBase64(stored) as BufferSource }],
        userVerification: 'required',
        timeout: 60_000,
      },
    });
    return got !== null;
  }
}

/** Simulated biometrics: a pending prompt waits for `answer`, unless `autoAnswer` is set. */
export class SimulatedBiometric implements Biometric {
  available = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** Answer every prompt at once with this value; null: wait for `answer`. */
  autoAnswer: boolean | null = null;
  pending: BiometricPrompt | null = null;
  prompts: BiometricPrompt[] = [];
  private resolvePending: ((passed: boolean) => void) | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.available;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return this.available ? [...this.kinds] : [];
  }

  authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    if (this.autoAnswer !== null) return Promise.resolve(this.autoAnswer);
    this.resolvePending?.(false);
    this.pending = prompt;
    return new Promise((resolve) => (this.resolvePending = resolve));
  }

  answer(passed: boolean): void {
    const resolve = this.resolvePending;
    this.resolvePending = null;
    this.pending = null;
    resolve?.(passed);
  }
}

let current: Biometric | null = null;

export function biometric(): Biometric {
  if (!current) current = new WebAuthnBiometric();
  return current;
}

export function setBiometric(b: Biometric): void {
  current = b;
}
