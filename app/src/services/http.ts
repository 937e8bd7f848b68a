/**
 * One HTTP client for every request: JSON POSTs with shared default headers, upload progress and a timeout.
 * It never throws: every post resolves to a reply, "not JSON" or a transport failure.
 */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** A server reply: one JSON object. Fields are read by the page that sent the request. */
export interface Reply {
  status?: unknown;
  msg?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export type HttpOutcome =
  | { kind: 'reply'; reply: Reply }
  | { kind: 'notJson'; text: string }
  | { kind: 'failure'; reason: 'network' | 'timeout' | 'http'; httpStatus?: number };

export interface PostOptions {
  /** Bytes sent so far and the total, while the body uploads. */
  onProgress?: (sent: number, total: number) => void;
  timeoutMs?: number;
}

export interface Transport {
  send(url: string, headers: Record<string, string>, body: string, options: PostOptions & { timeoutMs: number }): Promise<
    { ok: true; httpStatus: number; text: string } | { ok: false; reason: 'network' | 'timeout' }
  >;
}

export type Logger = (line: string) => void;

const REDACTED_HEADERS = ['authorization', 'jv_authorization'];
const REDACTED_FIELDS = new Set([
  'misc', 'password', 'txtOldPassword', 'txtNewPassword', 'txtRetypeNewPassword', 'payRollNo', 'DOB', 'accountNo', 'token', 'otp',
]);

/** A log-safe copy: credential headers, the salt, passwords and enciphered fields are replaced. */
export function redact(headers: Record<string, string>, body: unknown): string {
  const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, REDACTED_HEADERS.includes(k.toLowerCase()) ? '[redacted]' : v]));
  const enciphered = typeof body === 'object' && body !== null && 'misc' in body;
  const b =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? Object.fromEntries(
          Object.entries(body).map(([k, v]) => [k, REDACTED_FIELDS.has(k) || (enciphered && k === 'username') ? '[redacted]' : v]),
        )
      : body;
  return JSON.stringify({ headers: h, body: b }, (_k, v: unknown) => (typeof v === 'string' && v.length > 200 ? `${v.slice(0, 40)}…(${v.length})` : v));
}

export class HttpClient {
  private readonly defaults = new Map<string, string>();

  constructor(
    private readonly transport: Transport = xhrTransport,
    private readonly timeoutMs = 30000,
    private readonly log: Logger = () => {},
  ) {}

  setHeader(name: string, value: string): void {
    this.defaults.set(name, value);
  }

  /** Removes a default header, so that it is no longer sent. */
  clearHeader(name: string): void {
    this.defaults.delete(name);
  }

  getHeader(name: string): string | undefined {
    return this.defaults.get(name);
  }

  headers(): Record<string, string> {
    return Object.fromEntries(this.defaults);
  }

  /** Posts a JSON body with a copy of the default headers as they are now. */
  async post(url: string, body: unknown, options: PostOptions = {}): Promise<HttpOutcome> {
    const headers = { ...this.headers(), 'Content-Type': 'application/json' };
    this.log(`POST ${url} ${redact(headers, body)}`);
    const res = await this.transport.send(url, headers, JSON.stringify(body), { ...options, timeoutMs: options.timeoutMs ?? this.timeoutMs });
    if (!res.ok) return { kind: 'failure', reason: res.reason };
    if (res.httpStatus < 200 || res.httpStatus >= 300) return { kind: 'failure', reason: 'http', httpStatus: res.httpStatus };
    try {
      const parsed: unknown = JSON.parse(res.text);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return { kind: 'reply', reply: parsed as Reply };
    } catch {
      // falls through to "not JSON"
    }
    return { kind: 'notJson', text: res.text };
  }
}

export const xhrTransport: Transport = {
  send(url, headers, body, options) {
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url, true);
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
      xhr.timeout = options.timeoutMs;
      if (options.onProgress) {
        const report = options.onProgress;
        xhr.upload.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : body.length);
      }
      xhr.onload = () => resolve({ ok: true, httpStatus: xhr.status, text: xhr.responseText });
      xhr.onerror = () => resolve({ ok: false, reason: 'network' });
      xhr.onabort = () => resolve({ ok: false, reason: 'network' });
      xhr.ontimeout = () => resolve({ ok: false, reason: 'timeout' });
      xhr.send(body);
    });
  },
};
