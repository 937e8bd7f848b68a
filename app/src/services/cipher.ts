/**
 * Field cipher shared with the server: PBKDF2-HMAC-SHA1 (1000 iterations, 128-bit key) from the pass phrase
 * and a per-request salt, AES-128-CBC with PKCS#7 padding under the configured initialisation vector.
 * Salt and IV are hex texts decoded to bytes; the cipher text travels as standard Base64.
 */
export interface CipherSettings {
  passphrase: string;
  ivHex: string;
}

const ITERATIONS = 1000;
const KEY_BITS = 128;

export function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  const clean = hex.trim();
  if (clean.length % 2 !== 0 || /[^0-9a-fA-F]/.test(clean)) throw new Error('bad hex text');
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(b64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** B(x): Base64 of the UTF-8 bytes of a text. */
export function utf8Base64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** A fresh salt: 16 secure random bytes as 32 lower-case hex digits. */
export function newSalt(): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
}

export class FieldCipher {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  constructor(private readonly settings: CipherSettings) {}

  private key(salt: string): Promise<CryptoKey> {
    let key = this.keys.get(salt);
    if (!key) {
      key = (async () => {
        const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(this.settings.passphrase), 'PBKDF2', false, ['deriveKey']);
        return crypto.subtle.deriveKey(
          { name: 'PBKDF2', hash: 'SHA-1', salt: hexToBytes(salt), iterations: ITERATIONS },
          material,
          { name: 'AES-CBC', length: KEY_BITS },
          false,
          ['encrypt', 'decrypt'],
        );
      })();
      // One request enciphers a few values under one salt; keep only the latest salts.
      if (this.keys.size > 8) this.keys.clear();
      this.keys.set(salt, key);
    }
    return key;
  }

  /** E(text) under the salt. WebCrypto's AES-CBC always pads with PKCS#7. */
  async encipher(salt: string, text: string): Promise<string> {
    const key = await this.key(salt);
    const data = new TextEncoder().encode(text);
    const out = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: hexToBytes(this.settings.ivHex) }, key, data);
    return bytesToBase64(new Uint8Array(out));
  }

  /** The text back, or null when the cipher text does not decipher under this salt. */
  async decipher(salt: string, b64: string): Promise<string | null> {
    try {
      const key = await this.key(salt);
      const out = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: hexToBytes(this.settings.ivHex) }, key, base64ToBytes(b64));
      return new TextDecoder().decode(out);
    } catch {
      return null;
    }
  }
}
