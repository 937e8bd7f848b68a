import { describe, expect, it } from 'vitest';
import { HttpClient, redact, type Transport } from '@/services/http';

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
