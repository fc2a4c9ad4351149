// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, serveFolder } from './static_server.mjs';

const pagePolicy = "default-src 'self'; script-src 'self'";
let folder = '';
let server: StaticServer | undefined;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velmora-headers-'));
  const page = `<!doctype html><head><meta\n  http-equiv="Content-Security-Policy"\n  content="${pagePolicy}" /></head>`;
  await writeFile(join(folder, 'index.html'), page);
  await writeFile(join(folder, 'app.js'), '');
  server = await serveFolder(0, folder);
});

afterAll(async () => {
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

describe("the journeys' and the bench's server sends a good host's headers", () => {
  it.each([
    { file: 'the app page', path: '', policy: `${pagePolicy}; frame-ancestors 'none'` },
    { file: 'a script', path: 'app.js', policy: "frame-ancestors 'none'" },
    { file: 'a missing file', path: 'none.png', policy: "frame-ancestors 'none'" },
  ])('on $file', async ({ path, policy }) => {
    const { headers } = await fetch(`${server?.url}${path}`);
    expect(headers.get('content-security-policy')).toBe(policy);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
  });
});
