/**
 * The security headers of one answer: the same for every file, and a content security policy
 * that forbids framing. An HTML page's policy is its meta tag's too, so the header governs the
 * page as the tag does, and carries what a tag cannot (frame-ancestors).
 */
export function securityHeaders(
  contentType: string,
  body?: string | Uint8Array,
): Record<string, string>;
