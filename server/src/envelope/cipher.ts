// Field cipher shared with the app: PBKDF2-HMAC-SHA1 (1000 iterations, 128-bit key) from the pass
// phrase and the request's salt, AES-128-CBC with PKCS#7 padding, standard Base64 text.
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import type { CipherSettings } from '../settings.js';

const ITERATIONS = 1000;
const KEY_BYTES = 16;
const SALT_PATTERN = /^[0-9a-f]{32}$/;
const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** True for a salt as the app writes it: 32 lower-case hexadecimal digits. */
export function isSalt(text: string): boolean {
  return SALT_PATTERN.test(text);
}

/** True for non-empty standard Base64 with "=" padding, as the cipher writes it. */
export function isBase64(text: string): boolean {
  return text.length > 0 && BASE64_PATTERN.test(text);
}

/** A fresh salt: 16 secure random bytes as 32 lower-case hexadecimal digits. */
export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

function deriveKey(settings: CipherSettings, saltHex: string): Buffer {
  return pbkdf2Sync(Buffer.from(settings.cipherPassphrase, 'utf8'), Buffer.from(saltHex, 'hex'), ITERATIONS, KEY_BYTES, 'sha1');
}

/** Enciphers `text` under the salt. Throws only on a malformed salt (a programming error here). */
export function encipher(settings: CipherSettings, saltHex: string, text: string): string {
  if (!isSalt(saltHex)) throw new Error('salt must be 32 lower-case hexadecimal digits');
  const cipher = createCipheriv('aes-128-cbc', deriveKey(settings, saltHex), Buffer.from(settings.cipherIv, 'hex'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Deciphers Base64 cipher text under the salt; null when anything about it is wrong. */
export function decipher(settings: CipherSettings, saltHex: string, b64: string): string | null {
  if (!isSalt(saltHex) || !isBase64(b64)) return null;
  const data = Buffer.from(b64, 'base64');
  if (data.length === 0 || data.length % 16 !== 0) return null;
  try {
    const d = createDecipheriv('aes-128-cbc', deriveKey(settings, saltHex), Buffer.from(settings.cipherIv, 'hex'));
    return utf8.decode(Buffer.concat([d.update(data), d.final()]));
  } catch {
    return null;
  }
}

/** Base64 of the UTF-8 bytes of `text` (the B() of the sign-in value). */
export function base64Utf8(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** Inverse of base64Utf8; null for text that is not Base64 of valid UTF-8. */
export function fromBase64Utf8(b64: string): string | null {
  if (!isBase64(b64)) return null;
  try {
    return utf8.decode(Buffer.from(b64, 'base64'));
  } catch {
    return null;
  }
}
