import { type FieldCipher, newSalt, utf8Base64 } from './cipher';

/** The enciphered sign-in pair and the salt it was built under. */
export interface SignInValue {
  salt: string;
  /** E(user id), also sent as `username`. */
  username: string;
  /** E(B(E(user id) + ":" + E(password))). */
  credentials: string;
}

/** Builds c = E(B(E(user) + ":" + E(password))) under one salt (a fresh one unless given). */
export async function buildSignInValue(cipher: FieldCipher, userId: string, password: string, salt = newSalt()): Promise<SignInValue> {
  const username = await cipher.encipher(salt, userId);
  const pass = await cipher.encipher(salt, password);
  const credentials = await cipher.encipher(salt, utf8Base64(`${username}:${pass}`));
  return { salt, username, credentials };
}

/** Form (a): the sign-in header. */
export function signInAuthorization(v: SignInValue): string {
  return `Token ${v.credentials} ${v.salt} Login`;
}

/** Form (b): the session value stored in `header`. */
export function sessionValue(v: SignInValue, tokenPK: string): string {
  return `Token ${v.credentials} ${v.salt} ${tokenPK}`;
}

/** Form (c): the session value bound to one operation. */
export function operationAuthorization(session: string, operation: string): string {
  return `${session}:${operation}`;
}

/** Form (d): the credential-recovery header; the three values are enciphered under `salt`. */
export function recoveryAuthorization(salt: string, payroll: string, dob: string, account: string): string {
  return `Token getUserCredentials:${payroll}:${dob}:${account}:${salt}`;
}
