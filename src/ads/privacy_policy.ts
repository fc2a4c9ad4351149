import { platformName } from '../platform/native_shell';
import { texts } from '../texts/texts';
import type { DialogLink } from '../toolkit/dialog_stack';

/**
 * PUBLISHER: the address where you host your filled-in copy of public/privacy.html. Give the same
 * address in both stores' listings and in the AdMob consent message (docs/publishing.md,
 * "The privacy policy"). This placeholder is no real policy.
 */
export const publishedPrivacyPolicyUrl = 'https://example.com/velmora/privacy.html';

/** The page as the web build ships it, beside the app's own page. */
const bundledPrivacyPolicyPage = 'privacy.html';

/**
 * Where the privacy policy link goes on `platform` ("android", "ios" or "web"). In the native
 * shell the bundled page would open in the app's own WebView, under the banner and with no way
 * back but the back button; an address outside the app opens in the system browser on both
 * platforms. In a browser the page beside the app also opens offline, from the worker.
 */
export function privacyPolicyHref(platform: string): string {
  return platform === 'web' ? bundledPrivacyPolicyPage : publishedPrivacyPolicyUrl;
}

/** The "Privacy policy" link the "Info!" dialog carries. */
export function privacyPolicyLink(platform: string = platformName()): DialogLink {
  return { label: texts.privacyPolicy, href: privacyPolicyHref(platform) };
}
