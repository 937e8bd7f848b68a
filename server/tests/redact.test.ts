import { describe, expect, it } from 'vitest';
import { encipher, newSalt } from '../src/envelope/cipher.js';
import { REDACTED, redactBody, redactHeaders } from '../src/envelope/redact.js';
import { credentials, post, signIn, startServer } from './helpers.js';

describe('redaction of logged requests', () => {
  it('a logged request carries no credential, salt, password or enciphered value', async () => {
    const lines: string[] = [];
    const t = await startServer({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => void lines.push(line) } });
    try {
      const salt = newSalt();
      const e = (x: string) => encipher(t.settings, salt, x);
      const { header } = signIn(t, '1001');
      const signInHeader = `Token ${credentials(t.settings, '1001', 'Demo#2026', salt).c} ${salt} Login`;
      const secrets = {
        authorization: header,
        signIn: signInHeader,
        jv: 'CheckOTpExpired:cand@example.org:6f1c0b7e',
        misc: salt,
        username: e('1001'),
        old: e('Old#Pass1'),
        new: e('New#Pass22'),
        retype: e('New#Pass23'),
        payroll: e('40217'),
        dob: e('14-Mar-1986'),
        account: e('00123456'),
        password: 'Plain#Typed9',
      };
      const body = {
        action: 'changePassword',
        empId: '1001',
        username: secrets.username,
        txtOldPassword: secrets.old,
        txtNewPassword: secrets.new,
        txtRetypeNewPassword: secrets.retype,
        payRollNo: secrets.payroll,
        DOB: secrets.dob,
        accountNo: secrets.account,
        misc: salt,
        nested: { password: secrets.password },
      };
      await post(t, '/mStaffora/MobileAppServlet', body, { authorization: `${header}:changePassword`, jv_authorization: secrets.jv });
      await post(t, '/mStaffora/MobileAppServlet', { action: 'Login', username: secrets.username, misc: salt }, { authorization: signInHeader });

      const log = lines.join('');
      expect(log).toContain('changePassword'); // the body was logged
      expect(log).toContain('"empId":"1001"');
      for (const [name, value] of Object.entries(secrets)) {
        expect(log.includes(value), `${name} appears in the log`).toBe(false);
      }
      // The stored session value's token and cipher part must not leak on their own either.
      for (const part of header.split(' ').slice(1)) expect(log.includes(part)).toBe(false);
    } finally {
      await t.close();
    }
  });

  it('keeps a plain username where the request carries no salt', () => {
    expect(redactBody({ action: 'updateLangPref', username: '1001', langPref: 2 })).toEqual({ action: 'updateLangPref', username: '1001', langPref: 2 });
  });

  it('logs long Base64 attachments by length only', () => {
    const big = 'A'.repeat(5000);
    expect(redactBody({ attachDocList: [{ fileBytesInBase64Encoded: big }] })).toEqual({
      attachDocList: [{ fileBytesInBase64Encoded: '[5000 characters]' }],
    });
  });

  it('redacts the credential headers whatever their case', () => {
    expect(redactHeaders({ Authorization: 'Token x', JV_Authorization: 'verifyOTP:a:1:2', devicetype: '2' })).toEqual({
      Authorization: REDACTED,
      JV_Authorization: REDACTED,
      devicetype: '2',
    });
  });
});
