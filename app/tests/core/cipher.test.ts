import { describe, expect, it } from 'vitest';
import { createCipheriv, createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { FieldCipher, newSalt, utf8Base64 } from '@/services/cipher';
import { buildSignInValue, operationAuthorization, recoveryAuthorization, sessionValue, signInAuthorization } from '@/services/authorization';

const settings = { passphrase: 'a pass phrase', ivHex: '3ad77bb40d7a3660a89ecaf32466ef97' };
const cipher = new FieldCipher(settings);

function nodeEncipher(saltHex: string, text: string): string {
  const key = pbkdf2Sync(settings.passphrase, Buffer.from(saltHex, 'hex'), 1000, 16, 'sha1');
  const c = createCipheriv('aes-128-cbc', key, Buffer.from(settings.ivHex, 'hex'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}
function nodeDecipher(saltHex: string, b64: string): string {
  const key = pbkdf2Sync(settings.passphrase, Buffer.from(saltHex, 'hex'), 1000, 16, 'sha1');
  const d = createDecipheriv('aes-128-cbc', key, Buffer.from(settings.ivHex, 'hex'));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

describe('field cipher', () => {
  it('matches an independent implementation for texts of every padding length', async () => {
    const salt = '00112233445566778899aabbccddeeff';
    for (const text of ['', '1001', 'exactly16bytes!!', 'Pa55 wörd with ümlauts and more than one block']) {
      const mine = await cipher.encipher(salt, text);
      expect(mine).toBe(nodeEncipher(salt, text));
      expect(nodeDecipher(salt, mine)).toBe(text);
      expect(await cipher.decipher(salt, mine)).toBe(text);
    }
  });

  it('draws a fresh 32-digit lower-case salt and gives different cipher texts per salt', async () => {
    const a = newSalt();
    const b = newSalt();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
    expect(await cipher.encipher(a, '1001')).not.toBe(await cipher.encipher(b, '1001'));
  });

  it('answers null for a cipher text that does not decipher', async () => {
    expect(await cipher.decipher(newSalt(), 'bm90IGEgY2lwaGVy')).toBeNull();
  });
});

describe('Authorization forms', () => {
  it('builds the sign-in value from the very cipher text sent as username', async () => {
    const salt = newSalt();
    const v = await buildSignInValue(cipher, '1001', 'Demo#2026', salt);
    expect(v.username).toBe(nodeEncipher(salt, '1001'));
    const inner = nodeDecipher(salt, v.credentials);
    expect(inner).toBe(utf8Base64(`${v.username}:${nodeEncipher(salt, 'Demo#2026')}`));
  });

  it('joins the parts with exactly the blanks and colons of each form', async () => {
    const salt = newSalt();
    const v = await buildSignInValue(cipher, '1001', 'Demo#2026', salt);
    const a = signInAuthorization(v);
    const b = sessionValue(v, 'TPK9');
    const c = operationAuthorization(b, 'changePassword');
    const d = recoveryAuthorization(salt, 'P1', 'D1', 'A1');
    const cases: [string, string, number, number][] = [
      [a, `Token ${v.credentials} ${salt} Login`, 3, 0],
      [b, `Token ${v.credentials} ${salt} TPK9`, 3, 0],
      [c, `Token ${v.credentials} ${salt} TPK9:changePassword`, 3, 1],
      [d, `Token getUserCredentials:P1:D1:A1:${salt}`, 1, 4],
    ];
    for (const [value, expected, blanks, colons] of cases) {
      expect(value).toBe(expected);
      expect(value.split(' ').length - 1).toBe(blanks);
      expect(value.split(':').length - 1).toBe(colons);
    }
    expect(v.credentials).not.toMatch(/[ :]/);
  });
});
