// Plain JavaScript so that the journeys' server, which the bench runs in Node itself, sends the
// same headers as `npm run preview`; security_headers.d.mts gives it its types.

// A page's own policy, as its meta tag states it (attributes in this order, on one or more lines).
const policyInPage = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** What only a header can say: no other site may show the app in a frame. */
const noFraming = "frame-ancestors 'none'";

/** The headers every answer of the app's host carries, whatever the file. */
const everyAnswer = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // For engines older than frame-ancestors.
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
};

export function securityHeaders(contentType, body) {
  const html = contentType.startsWith('text/html');
  const page = html ? policyInPage.exec(String(body ?? ''))?.[1] : undefined;
  return {
    ...everyAnswer,
    'Content-Security-Policy': page ? `${page}; ${noFraming}` : noFraming,
  };
}
