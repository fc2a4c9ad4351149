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
