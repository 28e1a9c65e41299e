// Serves the built app the way a production web host would: compressed, long-cached hashed files,
// the security headers, the SPA fallback, and the runtime service address of this deployment.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { addingConnectSrc } from './csp.mjs';
import { manifestFor } from './worker-manifest.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
]);
const hashed = /-[A-Z0-9]{8}\.(js|css)$/;

/**
 * @param {{ root: string, port: number, host?: string, serviceAddress?: object | null }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveApp({ root, port, host = '127.0.0.1', serviceAddress = null }) {
  const base = resolve(root);
  const built = await readFile(join(base, 'index.html'), 'utf8');
  // The demo service listens on a loopback address that no release build may call: only the page served
  // here, beside that one service, lets the app reach it.
  const indexHtml = Buffer.from(
    serviceAddress
      ? addingConnectSrc(
          built,
          new URL(serviceAddress.baseApiUrl ?? serviceAddress.clientUrl).origin,
        )
      : built,
  );

  // The page above differs from the built one, so the offline worker's manifest must name its new hash.
  const workerManifest = manifestFor(
    await readFile(join(base, 'ngsw.json'), 'utf8').catch(() => null),
    indexHtml,
  );

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const pathname = decodeURIComponent(url.pathname);
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Referrer-Policy', 'no-referrer');
      res.setHeader('X-Frame-Options', 'SAMEORIGIN');

      if (pathname === '/assets/config/service-address.json' && serviceAddress) {
        return send(
          req,
          res,
          200,
          '.json',
          Buffer.from(JSON.stringify(serviceAddress)),
          'no-store',
        );
      }

      if (pathname === '/ngsw.json' && workerManifest !== null) {
        return send(req, res, 200, '.json', Buffer.from(workerManifest), 'no-cache');
      }

      const file = normalize(join(base, pathname));
      if (file !== base && !file.startsWith(base + sep)) {
        return send(req, res, 404, '.txt', Buffer.from('Not found'), 'no-store');
      }
      const info = await stat(file).catch(() => null);
      if (info?.isFile() && file === join(base, 'index.html')) {
        return send(req, res, 200, '.html', indexHtml, 'no-cache');
      }
      if (info?.isFile()) {
        const ext = extname(file);
        const cache = hashed.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
        return send(req, res, 200, ext, await readFile(file), cache);
      }
      // Asset-looking paths that do not exist are real 404s; everything else is a route of the app.
      if (extname(pathname)) {
        return send(req, res, 404, '.txt', Buffer.from('Not found'), 'no-store');
      }
      return send(req, res, 200, '.html', indexHtml, 'no-cache');
    } catch {
      return send(req, res, 500, '.txt', Buffer.from('Internal error'), 'no-store');
    }
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok(undefined));
        // Kept-alive connections would go on being answered by a server that is gone.
        server.closeAllConnections();
      }),
  };
}

function send(req, res, status, ext, body, cacheControl) {
  res.statusCode = status;
  res.setHeader('Content-Type', types[ext] ?? 'application/octet-stream');
  res.setHeader('Cache-Control', cacheControl);
  let payload = body;
  if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    payload = gzipSync(body);
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Vary', 'Accept-Encoding');
  }
  res.setHeader('Content-Length', payload.length);
  res.end(req.method === 'HEAD' ? undefined : payload);
}
