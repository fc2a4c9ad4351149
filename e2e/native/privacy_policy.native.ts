import { publishedPrivacyPolicyUrl } from '../../src/ads/privacy_policy';
import { openWithSaved } from '../fixtures';
import { expect, showStatus, test } from './native_shell';

test('"Info!" links to the published privacy policy, which the system browser opens', async ({
  page,
  native,
}) => {
  await openWithSaved(page, undefined);
  await expect.poll(() => native.callsTo('AdMob', 'showBanner').length).toBe(1);
  const dialog = await showStatus(page);
  const link = dialog.getByRole('link', { name: 'Privacy policy' });
  // The bundled page would replace the app in its own WebView: Capacitor gives an address on
  // another host to the system browser instead (Bridge.launchIntent, decidePolicyFor on iOS).
  await expect(link).toHaveAttribute('href', publishedPrivacyPolicyUrl);
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /\bnoopener\b/);
});
