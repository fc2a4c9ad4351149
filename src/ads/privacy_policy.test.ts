import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { privacyPolicyHref, publishedPrivacyPolicyUrl } from './privacy_policy';

describe('the privacy policy link', () => {
  it.each([
    { platform: 'web', href: 'privacy.html' },
    { platform: 'android', href: publishedPrivacyPolicyUrl },
    { platform: 'ios', href: publishedPrivacyPolicyUrl },
  ])('on $platform goes to $href', ({ platform, href }) => {
    expect(privacyPolicyHref(platform)).toBe(href);
  });

  it('leaves the native shell for an https address outside it', () => {
    // Capacitor hands an address on another host to the system browser (Bridge.launchIntent,
    // WebViewDelegationHandler's decidePolicyFor); one of the app's own opens in its WebView.
    const url = new URL(publishedPrivacyPolicyUrl);
    expect(url.protocol).toBe('https:');
    expect(['localhost', '127.0.0.1']).not.toContain(url.hostname);
  });
});

describe('the privacy policy page', () => {
  const page = readFileSync('public/privacy.html', 'utf8');
  const policy =
    /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';

  it('allows its own stylesheet by hash and nothing else of its own', () => {
    const styles = Array.from(page.matchAll(/<style>([\s\S]*?)<\/style>/g), (found) => found[1]);
    const sha256 = (text = '') => createHash('sha256').update(text).digest('base64');
    const hashes = styles.map((style) => `'sha256-${sha256(style)}'`);
    expect(hashes).toHaveLength(1);
    // An edit of the stylesheet needs the new hash in the policy: this says which.
    expect(policy).toBe(
      `default-src 'none'; style-src ${hashes.join(' ')}; base-uri 'none'; form-action 'none'`,
    );
    expect(page).not.toMatch(/<script|\son\w+=/i);
  });
});
