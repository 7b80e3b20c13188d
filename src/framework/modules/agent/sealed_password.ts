// The password kept for the fingerprint sign-in, sealed under a key derived from the secret that
// only a passed fingerprint check gives (the authenticator's PRF), so that nothing stored on the
// phone opens it: not a script of the page, not a copied browser profile.
const info = new TextEncoder().encode('velmar fingerprint password');

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function keyFrom(secret: Uint8Array): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', secret as BufferSource, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(32), info },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

export async function sealPassword(secret: Uint8Array, password: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await keyFrom(secret), new TextEncoder().encode(password));
  return JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) });
}

/** The sealed password; null when the secret is not the one it was sealed with, or the text is no seal. */
export async function openPassword(secret: Uint8Array, sealed: string): Promise<string | null> {
  try {
    const { iv, data } = JSON.parse(sealed) as { iv: string; data: string };
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
      await keyFrom(secret),
      fromBase64(data) as BufferSource,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
