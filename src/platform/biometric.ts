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
  /**
   * Whether a passed check can also give a secret of its own (the authenticator's PRF); without
   * one, nothing may be kept for the fingerprint sign-in.
   */
  canSeal(): Promise<boolean>;
  /** Shows the prompt; answers the check's secret, the same at every check on this phone, or null when it did not pass. */
  authenticateSecret(prompt: BiometricPrompt): Promise<Uint8Array | null>;
}

const credentialKey = 'webauthn_credential_id';
/** Set to false once the authenticator showed it has no PRF. */
const prfKey = 'webauthn_prf';
/** The PRF's input: the secret is the authenticator's own function of it. */
const prfInput = new TextEncoder().encode('velmar fingerprint seal');

interface PrfResults {
  enabled?: boolean;
  results?: { first?: BufferSource };
}

function prfOf(credential: PublicKeyCredential): PrfResults | undefined {
  return (credential.getClientExtensionResults() as { prf?: PrfResults }).prf;
}

function bytesOf(source: BufferSource | undefined): Uint8Array | null {
  if (!source) return null;
  return source instanceof ArrayBuffer ? new Uint8Array(source) : new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
}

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

  async canSeal(): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    if (preferences().getBool(prfKey) === false) return false;
    const caps = (PublicKeyCredential as unknown as { getClientCapabilities?: () => Promise<Record<string, boolean>> })
      .getClientCapabilities;
    if (!caps) return true;
    return (await caps.call(PublicKeyCredential))['extension:prf'] !== false;
  }

  async authenticateSecret(prompt: BiometricPrompt): Promise<Uint8Array | null> {
    const extensions = { prf: { eval: { first: prfInput } } } as AuthenticationExtensionsClientInputs;
    let stored = preferences().getString(credentialKey);
    if (!stored) {
      const created = (await navigator.credentials.create({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          rp: { name: prompt.signInTitle },
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'velmar', displayName: 'Velmar' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          extensions,
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!created) return null;
      const prf = prfOf(created);
      if (!prf?.enabled && !prf?.results?.first) {
        // an authenticator without PRF can keep nothing: the fingerprint sign-in is not offered
        preferences().setBool(prfKey, false);
        return null;
      }
      stored = toBase64(created.rawId);
      preferences().setString(credentialKey, stored);
      const first = bytesOf(prf.results?.first);
      if (first) return first;
    }
    const got = (await navigator.credentials.get({
      publicKey: {
        challenge: crypto.getRandomValues(new Uint8Array(32)),
        allowCredentials: [{ type: 'public-key', id: fromBase64(stored) as BufferSource }],
        userVerification: 'required',
        extensions,
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!got) return null;
    const secret = bytesOf(prfOf(got)?.results?.first);
    // a credential made without the PRF gives none: the next check makes one that does
    if (!secret) preferences().remove(credentialKey);
    return secret;
  }
}

/** Simulated biometrics: a pending prompt waits for `answer`, unless `autoAnswer` is set. */
export class SimulatedBiometric implements Biometric {
  available = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** Answer every prompt at once with this value; null: wait for `answer`. */
  autoAnswer: boolean | null = null;
  /** The simulated authenticator gives a secret (PRF). */
  prf = true;
  pending: BiometricPrompt | null = null;
  prompts: BiometricPrompt[] = [];
  private kept: Uint8Array | null = null;
  private resolvePending: ((passed: boolean) => void) | null = null;

  constructor() {
    makeAutoObservable<SimulatedBiometric, 'kept'>(this, { secret: false, kept: false });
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

  async canSeal(): Promise<boolean> {
    return this.available && this.prf;
  }

  async authenticateSecret(prompt: BiometricPrompt): Promise<Uint8Array | null> {
    if (!this.prf) return null;
    return (await this.authenticate(prompt)) ? this.secret : null;
  }

  /** What a passed check gives. */
  get secret(): Uint8Array {
    this.kept ??= simulatedSecret();
    return this.kept;
  }

  answer(passed: boolean): void {
    const resolve = this.resolvePending;
    this.resolvePending = null;
    this.pending = null;
    resolve?.(passed);
  }
}

const simulatedSecretKey = 'velmar_simulated_biometric_secret';

/** The simulated authenticator's secret, kept where the page can read it: a stand-in only. */
function simulatedSecret(): Uint8Array {
  const storage = typeof localStorage === 'undefined' ? null : localStorage;
  const kept = storage?.getItem(simulatedSecretKey);
  if (kept) return fromBase64(kept);
  const made = crypto.getRandomValues(new Uint8Array(32));
  storage?.setItem(simulatedSecretKey, toBase64(made.buffer));
  return made;
}

let current: Biometric | null = null;

export function biometric(): Biometric {
  if (!current) current = new WebAuthnBiometric();
  return current;
}

export function setBiometric(b: Biometric): void {
  current = b;
}
