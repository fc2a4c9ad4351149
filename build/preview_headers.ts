import { readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { securityHeaders } from './security_headers.mjs';

/** The page a preview answer is, if it is one: a folder's index.html, or an .html file. */
function pageFile(root: string, url: string | undefined): string | undefined {
  const path = decodeURIComponent(new URL(url ?? '/', 'http://host').pathname);
  if (!path.endsWith('/') && !path.endsWith('.html')) return undefined;
  const file = resolve(join(root, path.endsWith('/') ? `${path}index.html` : path));
  return file.startsWith(resolve(root) + sep) ? file : undefined;
}

/** `npm run preview` (and so the journeys) sends the headers a host of the app must send. */
export function securityHeadersOnPreview(): Plugin {
  return {
    name: 'velmora-security-headers-on-preview',
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        const file = pageFile(root, request.url);
        let body: Buffer | undefined;
        try {
          body = file ? readFileSync(file) : undefined;
        } catch {
          // No such page: the preview answers it as it would.
        }
        const type = body ? 'text/html' : '';
        for (const [name, value] of Object.entries(securityHeaders(type, body))) {
          response.setHeader(name, value);
        }
        next();
      });
    },
  };
}
