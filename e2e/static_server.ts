import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  /** The folder served; set it to serve another build from the same address. */
  root: string;
  close(): Promise<void>;
}

/**
 * A plain web server on 127.0.0.1: the files under `root`, a folder's index.html for the folder,
 * and `pages` by path (typed by their extension, HTML without one), as a site might host beside
 * the app. Anything else is a 404.
 */
export async function serveFolder(
  port: number,
  root: string,
  pages: Record<string, string> = {},
): Promise<StaticServer> {
  const served: StaticServer = { root, close };
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const page = pages[path];
    // Every answer is checked again, so a new build is seen as soon as it is served.
    const headers = { 'Cache-Control': 'no-cache' };
    if (page !== undefined) {
      const type = contentTypes[extname(path)] ?? contentTypes['.html'];
      response.writeHead(200, { ...headers, 'Content-Type': type });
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
      response.writeHead(200, { ...headers, 'Content-Type': type });
      response.end(body);
    } catch {
      response.writeHead(404, headers).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  function close(): Promise<void> {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  }
  return served;
}
