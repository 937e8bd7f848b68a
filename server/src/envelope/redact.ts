// Log serializers that keep credentials, session values and enciphered fields out of the log.
export const REDACTED = '[redacted]';

const SECRET_HEADERS = new Set(['authorization', 'jv_authorization', 'cookie']);

/** Body fields that carry a password, the salt or an enciphered value. */
const SECRET_FIELDS = new Set([
  'misc',
  'password',
  'txtoldpassword',
  'txtnewpassword',
  'txtretypenewpassword',
  'payrollno',
  'dob',
  'accountno',
  // the candidate's one-time code
  'otp',
]);

/** Longer texts (Base64 attachments) are logged by length only. */
const MAX_TEXT = 256;
const MAX_DEPTH = 6;

export function redactHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? REDACTED : v;
  return out;
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return value.length > MAX_TEXT ? `[${value.length} characters]` : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[nested]';
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const obj = value as Record<string, unknown>;
  // `username` is enciphered exactly in the requests that carry the salt.
  const hasSalt = 'misc' in obj;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) {
    const key = k.toLowerCase();
    out[k] = SECRET_FIELDS.has(key) || key.includes('password') || (hasSalt && key === 'username') ? REDACTED : redactValue(v, depth + 1);
  }
  return out;
}

/** A copy of a request body that is safe to log. */
export function redactBody(body: unknown): unknown {
  return redactValue(body, 0);
}

interface LoggedRequest {
  method?: string;
  url?: string;
  headers?: Record<string, unknown>;
  ip?: string;
}

/** Fastify/pino serializers: `req` with redacted headers and `body` with redacted fields. */
export const logSerializers = {
  req(req: LoggedRequest): Record<string, unknown> {
    return { method: req.method, url: req.url, ip: req.ip, headers: redactHeaders(req.headers) };
  },
  body: redactBody,
};
