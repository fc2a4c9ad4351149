import { openWithSaved } from '../fixtures';
import { expect, showStatus, test } from './native_shell';

const order = (methods: string[], ...wanted: string[]) =>
  methods.filter((method) => wanted.includes(method));

test('consent required with a form: the form comes before the banner request, and the privacy options open', async ({
  page,
  native,
  platform,
}) => {
  native.consent = {
    status: 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };
  await openWithSaved(page, undefined);
  await expect.poll(() => native.callsTo('AdMob', 'showBanner').length).toBe(1);
  const methods = native.callsTo('AdMob').map((call) => call.methodName);
  // iOS gives its forms a view only after initialize, so there the SDK starts first.
  expect(
    order(methods, 'requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'),
  ).toEqual(
    platform === 'ios'
      ? ['requestConsentInfo', 'initialize', 'showConsentForm', 'showBanner']
      : ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
  );
  await page.getByRole('button', { name: 'Privacy options' }).tap();
  await expect.poll(() => native.callsTo('AdMob', 'showPrivacyOptionsForm').length).toBe(1);
});

test('where ads may not be requested, no banner request, and the status says why', async ({
  page,
  native,
}) => {
  native.consent = {
    status: 'REQUIRED',
    isConsentFormAvailable: false,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  };
  await openWithSaved(page, undefined);
  const dialog = await showStatus(page);
  await expect(
    dialog.getByText('failedToLoad: ads are not allowed without consent', { exact: true }),
  ).toBeVisible();
  expect(native.callsTo('AdMob', 'requestConsentInfo')).toHaveLength(1);
  expect(native.callsTo('AdMob', 'showBanner')).toEqual([]);
  expect(native.callsTo('AdMob', 'initialize')).toEqual([]);
});
