// Serves the built app from one folder at "/", with index.html for unknown page paths, so that
// the app and the server share one origin.
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/** Paths that belong to the server and never fall back to the app. */
const SERVER_PREFIXES = ['/mStaffora/', '/dev/'];

/**
 * The file under `root` that the URL path names, or null when the path is malformed or would leave
 * the folder. Query and fragment are ignored.
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  const raw = urlPath.split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const normal = path.posix.normalize('/' + decoded);
  if (normal.split('/').includes('..')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, '.' + normal);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

function isFile(p: string): boolean {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

function send(reply: FastifyReply, file: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.header('content-type', type).header('cache-control', 'no-cache').send(createReadStream(file));
}

export function registerStatic(app: FastifyInstance, root: string): void {
  const index = path.join(path.resolve(root), 'index.html');
  app.get('/*', async (request, reply) => {
    const urlPath = request.url;
    if (SERVER_PREFIXES.some((p) => urlPath.startsWith(p))) {
      return reply.code(404).send({ status: 'failure', msg: 'Not found' });
    }
    const file = resolveStaticPath(root, urlPath);
    if (file === null) return reply.code(400).send({ status: 'failure', msg: 'Bad path' });
    if (isFile(file)) return send(reply, file);
    const dir = path.join(file, 'index.html');
    if (isFile(dir)) return send(reply, dir);
    // A missing asset (a name with an extension) is a 404; any other path is a page of the app.
    if (path.extname(file) !== '' || !isFile(index)) return reply.code(404).send({ status: 'failure', msg: 'Not found' });
    return send(reply, index);
  });
}
