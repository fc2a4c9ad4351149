// Plain JavaScript so that the bench, run by Node itself, serves with it as the journeys do;
// static_server.d.mts gives it its types.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { securityHeaders } from '../build/security_headers.mjs';

/** @type {Record<string, string>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

export async function serveFolder(port, root, pages = {}, options = {}) {
  const served = { root, url: '', close };
  // By default every answer is checked again, so a new build is seen as soon as it is served.
  const headers = { 'Cache-Control': options.cacheControl ?? 'no-cache' };
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const page = pages[path];
    if (page !== undefined) {
      const type = contentTypes[extname(path)] ?? contentTypes['.html'];
      response.writeHead(200, { ...headers, ...securityHeaders(type, page), 'Content-Type': type });
      response.end(page);
      return;
    }
    const base = resolve(served.root);
    const file = join(base, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      const type = contentTypes[extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { ...headers, ...securityHeaders(type, body), 'Content-Type': type });
      response.end(body);
    } catch {
      response.writeHead(404, { ...headers, ...securityHeaders('') }).end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  served.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`;
  function close() {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve(undefined)));
  }
  return served;
}
