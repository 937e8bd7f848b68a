/*
 * Holds the field cipher to fixed outputs, to a rebuild from Node's own crypto calls, and to its
 * rule for bad input. The pass phrase and the IV come from the settings and the salt from each
 * call; the key is derived from pass phrase and salt, so both directions need the same three
 * values. The fixed vectors catch a change made to both directions at once, which a round trip
 * would not notice.
 */
import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decipher, encipher, newSalt } from '../src/envelope/cipher.js';
import { testSettings } from './helpers.js';

const settings = testSettings({ CIPHER_PASSPHRASE: 'tallowin-dev-passphrase-2026', CIPHER_IV: '3ad77bb40d7a3660a89ecaf32466ef97' });
const SALT = '000102030405060708090a0b0c0d0e0f';

describe('field cipher', () => {
  // Expected texts computed outside Node (PBKDF2 in Python, AES-128-CBC with the openssl tool).
  it.each([
    ['1001', 'pxzY1pcNKa55OxdbQt8hZA=='],
    ['Siân Edwards: ŵ', 'F+1inrifryOISa/oR/CcnSD4REqqcwVA3+0jpD2UOow='],
  ])('enciphers %j to the known vector', (text, expected) => {
    expect(encipher(settings, SALT, text)).toBe(expected);
    expect(decipher(settings, SALT, expected)).toBe(text);
  });

  it('matches PBKDF2-HMAC-SHA1 (1000, 16 bytes) with AES-128-CBC computed step by step', () => {
    const salt = newSalt();
    const key = pbkdf2Sync(settings.cipherPassphrase, Buffer.from(salt, 'hex'), 1000, 16, 'sha1');
    const c = createCipheriv('aes-128-cbc', key, Buffer.from(settings.cipherIv, 'hex'));
    const expected = Buffer.concat([c.update('Demo#2026', 'utf8'), c.final()]).toString('base64');
    expect(encipher(settings, salt, 'Demo#2026')).toBe(expected);
  });

  it('round-trips any text and never writes a blank or a colon', () => {
    // latin1 maps each random byte to one character, so this text brings in control characters and
    // characters that take two bytes in UTF-8.
    const texts = ['', 'a', 'exactly sixteen!', 'with: colon and blanks', 'Gŵyl y Banc', randomBytes(300).toString('latin1')];
    for (let i = 0; i < 200; i++) {
      const salt = newSalt();
      const text = texts[i % texts.length] + String(i);
      const out = encipher(settings, salt, text);
      // Blank and colon separate the parts of the Authorization header, so neither may occur in a
      // cipher text.
      expect(out).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(decipher(settings, salt, out)).toBe(text);
    }
  });

  it('gives different cipher texts for the same text under different salts', () => {
    // Text, pass phrase and IV are equal in both calls; the fresh salt alone, through the key,
    // makes the results differ.
    expect(encipher(settings, newSalt(), '1001')).not.toBe(encipher(settings, newSalt(), '1001'));
  });

  describe('decipher answers null, never throws', () => {
    const good = encipher(settings, SALT, 'Carys Morgan');
    const otherPhrase = testSettings({ CIPHER_PASSPHRASE: 'another pass phrase' });
    // 'Carys Morgan' is 12 bytes and fills one 16-byte block, so its Base64 ends in "==" and the
    // padding row really removes something. Cutting to 15 bytes gives valid Base64 that is no
    // whole block.
    it.each([
      ['another salt', () => decipher(settings, 'ffffffffffffffffffffffffffffffff', good)],
      ['another pass phrase', () => decipher(otherPhrase, SALT, good)],
      ['upper-case salt', () => decipher(settings, SALT.toUpperCase(), good)],
      ['short salt', () => decipher(settings, SALT.slice(2), good)],
      ['not Base64', () => decipher(settings, SALT, 'not base64!')],
      ['Base64 without padding', () => decipher(settings, SALT, good.replace(/=+$/, ''))],
      ['truncated block', () => decipher(settings, SALT, Buffer.from(good, 'base64').subarray(0, 15).toString('base64'))],
      ['empty text', () => decipher(settings, SALT, '')],
    ])('%s', (_name, run) => {
      // Each case runs here, inside the test, so a throw fails that row alone.
      expect(run()).toBeNull();
    });
  });
});
