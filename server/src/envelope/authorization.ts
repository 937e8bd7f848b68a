// The four forms of the employee Authorization header.
//   sign-in     "Token " c " " salt " Login"
//   session     "Token " c " " salt " " tokenPK
//   bound       session value ":" operation        (also "Token " c " " salt ":" operation when the
//                                                   stored value is the partial one left by an expired
//                                                   password at sign-in: no tokenPK yet)
//   recovery    "Token getUserCredentials:" E(payroll) ":" E(dob) ":" E(account) ":" salt
// c = E(B(E(userId) ":" E(password))); cipher texts are Base64, so they hold neither blank nor colon.
import { isBase64, isSalt } from './cipher.js';

export interface SignInAuthorization {
  form: 'signIn';
  cipher: string;
  salt: string;
}

export interface SessionAuthorization {
  form: 'session';
  cipher: string;
  salt: string;
  tokenPK: string;
}

export interface BoundAuthorization {
  form: 'bound';
  cipher: string;
  salt: string;
  /** null for the partial value "Token c salt" that has no token yet. */
  tokenPK: string | null;
  operation: string;
}

export interface RecoveryAuthorization {
  form: 'recovery';
  operation: 'getUserCredentials';
  payroll: string;
  dob: string;
  account: string;
  salt: string;
}

export type ParsedAuthorization =
  | SignInAuthorization
  | SessionAuthorization
  | BoundAuthorization
  | RecoveryAuthorization;

const PREFIX = 'Token ';
const RECOVERY = 'getUserCredentials';
const OPERATION = /^[A-Za-z_][A-Za-z0-9_]*$/;
const TOKEN = /^[^\s:]+$/;

/** Parses the header exactly as the app builds it; anything else is null. */
export function parseAuthorization(header: string | undefined | null): ParsedAuthorization | null {
  if (typeof header !== 'string' || !header.startsWith(PREFIX)) return null;
  const rest = header.slice(PREFIX.length);

  if (rest.startsWith(RECOVERY + ':')) {
    const parts = rest.split(':');
    if (parts.length !== 5) return null;
    const [, payroll, dob, account, salt] = parts as [string, string, string, string, string];
    if (![payroll, dob, account].every(isBase64) || !isSalt(salt)) return null;
    return { form: 'recovery', operation: RECOVERY, payroll, dob, account, salt };
  }

  const parts = rest.split(' ');
  if (parts.length === 2) {
    // Partial value bound to an operation: "c salt:operation".
    const [cipher, tail] = parts as [string, string];
    const colon = tail.indexOf(':');
    if (colon < 0) return null;
    const salt = tail.slice(0, colon);
    const operation = tail.slice(colon + 1);
    if (!isBase64(cipher) || !isSalt(salt) || !OPERATION.test(operation)) return null;
    return { form: 'bound', cipher, salt, tokenPK: null, operation };
  }
  if (parts.length !== 3) return null;

  const [cipher, salt, last] = parts as [string, string, string];
  if (!isBase64(cipher) || !isSalt(salt)) return null;
  if (last === 'Login') return { form: 'signIn', cipher, salt };

  const colon = last.indexOf(':');
  if (colon < 0) {
    return TOKEN.test(last) ? { form: 'session', cipher, salt, tokenPK: last } : null;
  }
  const tokenPK = last.slice(0, colon);
  const operation = last.slice(colon + 1);
  if (!TOKEN.test(tokenPK) || !OPERATION.test(operation)) return null;
  return { form: 'bound', cipher, salt, tokenPK, operation };
}
