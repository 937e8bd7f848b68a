// The stand-in server for the browser tests and the bench: a free port, an in-memory database,
// the development control routes on, the built app served at "/".
import net from 'node:net';
import { isRunning, startProcess, stop } from './proc.mjs';
import { SERVER_DIR } from './server-env.mjs';

/** A TCP port on 127.0.0.1 that nobody listens on at the moment of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `node --import tsx server/src/main.ts` with `env` over the current environment. */
export function spawnServer(env, name = 'server') {
  return startProcess(name, process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
  });
}

/** Resolves once `url` answers any HTTP status; rejects if the child ends or time runs out. */
export async function waitUntilAnswers(url, child, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && !isRunning(child)) throw new Error(`the process ended (code ${child.exitCode ?? child.signalCode}) before ${url} answered`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * Starts the server on a free port serving `staticDir`, with a fresh in-memory database and the
 * development control routes. Retries on another port if the chosen one was taken meanwhile.
 * Resolves to { baseUrl, port, child, stop }.
 */
export async function startTestServer({ staticDir, logLevel = process.env.SERVER_LOG_LEVEL ?? 'warn' } = {}) {
  let lastError;
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const env = { HOST: '127.0.0.1', PORT: String(port), DB_FILE: ':memory:', DEV_CONTROL: '1', LOG_LEVEL: logLevel };
    if (staticDir) env.STATIC_DIR = staticDir;
    const child = spawnServer(env);
    const baseUrl = `http://127.0.0.1:${port}`;
    try {
      await waitUntilAnswers(`${baseUrl}/`, child);
      return { baseUrl, port, child, stop: () => stop(child) };
    } catch (err) {
      lastError = err;
      await stop(child);
    }
  }
  throw new Error(`the server did not start: ${lastError?.message ?? lastError}`);
}
