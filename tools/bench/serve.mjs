// The bench serves both pages with the journeys' own server (e2e/static_server.mjs), on free
// ports; every load starts in a fresh context, so answers may be cached for the rest of it.
import { serveFolder } from '../../e2e/static_server.mjs';

export const serve = (root) => serveFolder(0, root, {}, { cacheControl: 'max-age=3600' });
