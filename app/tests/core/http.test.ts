import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, redact, xhrTransport, type Transport } from '@/services/http';
import { loadSettings } from '@/services/settings';
import { storeOf } from '@/services/store';
import { createServices } from '@/app/services';
import { createUi } from '@/ui/uiState';
import { browserPlatform } from '@/platform/browser';

function recording(answer: Awaited<ReturnType<Transport['send']>>): { transport: Transport; sent: Record<string, string>[] } {
  const sent: Record<string, string>[] = [];
  return {
    sent,
    transport: {
      send: (_url, headers) => {
        sent.push(headers);
        return Promise.resolve(answer);
      },
    },
  };
}

describe('http client', () => {
  it.each([
    [{ ok: true as const, httpStatus: 200, text: '{"status":"success"}' }, 'reply'],
    [{ ok: true as const, httpStatus: 200, text: '<html>gateway</html>' }, 'notJson'],
    [{ ok: true as const, httpStatus: 200, text: '[1,2]' }, 'notJson'],
    [{ ok: true as const, httpStatus: 502, text: '' }, 'failure'],
    [{ ok: false as const, reason: 'network' as const }, 'failure'],
    [{ ok: false as const, reason: 'timeout' as const }, 'failure'],
  ])('%j resolves to %s', async (answer, kind) => {
    const http = new HttpClient(recording(answer).transport);
    await expect(http.post('/x', {})).resolves.toMatchObject({ kind });
  });

  it('sends a copy of the default headers as they were when posted', async () => {
    const r = recording({ ok: true, httpStatus: 200, text: '{}' });
    const http = new HttpClient(r.transport);
    http.setHeader('Authorization', 'first');
    const p = http.post('/x', {});
    http.setHeader('Authorization', 'second');
    http.clearHeader('JV_Authorization');
    await p;
    await http.post('/x', {});
    expect(r.sent.map((h) => h.Authorization)).toEqual(['first', 'second']);
  });

  it('redacts credentials, the salt and enciphered fields from log lines', () => {
    const line = redact(
      { Authorization: 'Token secret', JV_Authorization: 'verifyOTP:a@b:123456:u', deviceType: '2' },
      { action: 'Login', username: 'ENCUSER', misc: 'SALT', txtNewPassword: 'NEWPASS', token: 'PUSHID' },
    );
    for (const secret of ['Token secret', 'verifyOTP', 'ENCUSER', 'SALT', 'NEWPASS', 'PUSHID']) expect(line).not.toContain(secret);
    expect(line).toContain('"deviceType":"2"');
    expect(line).toContain('"action":"Login"');
  });
});

/** An XMLHttpRequest that records what it was given and answers only when told to. */
class HangingXhr {
  static last: HangingXhr | null = null;
  timeout = 0;
  upload = { onprogress: null as ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  status = 0;
  responseText = '';
  sent = false;
  constructor() {
    HangingXhr.last = this;
  }
  open(): void {}
  setRequestHeader(): void {}
  send(): void {
    this.sent = true;
  }
}

describe('http client timeout', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    HangingXhr.last = null;
  });

  it('gives the configured time to every request, and a request that never answers resolves as a timeout', async () => {
    vi.stubGlobal('XMLHttpRequest', HangingXhr);
    const settings = loadSettings({ VITE_HTTP_TIMEOUT_MS: '1234' });
    const { ctx } = createServices({ settings, store: storeOf(), router: { go() {}, reload() {}, path: () => '/', prefetch() {}, prefetchIdle() {} }, ui: createUi(), platform: browserPlatform() });
    const outcome = ctx.http.post('/mStaffora/MobileAppServlet', { action: 'x' });
    const xhr = HangingXhr.last;
    expect(xhr?.sent).toBe(true);
    expect(xhr?.timeout).toBe(1234);
    xhr?.ontimeout?.();
    await expect(outcome).resolves.toEqual({ kind: 'failure', reason: 'timeout' });
  });

  it('lets one request ask for its own time', async () => {
    vi.stubGlobal('XMLHttpRequest', HangingXhr);
    void new HttpClient(xhrTransport, 30000).post('/x', {}, { timeoutMs: 90000 });
    expect(HangingXhr.last?.timeout).toBe(90000);
  });
});
