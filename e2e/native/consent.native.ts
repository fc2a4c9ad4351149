import { expectBead, nextBead, openWithSaved } from '../fixtures';
import { consoleLines, expect, showStatus, test } from './native_shell';
import { bannerLoads } from './plugin_answers';

const order = (methods: string[], ...wanted: string[]) =>
  methods.filter((method) => wanted.includes(method));

test('consent required with a form: the form comes before the banner request, and the privacy options open', async ({
  page,
  native,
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
  expect(
    order(methods, 'requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'),
  ).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner']);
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

const formRequired = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
} as const;

test('consent that failed at launch is asked again on coming back, never by counting', async ({
  page,
  native,
}) => {
  await page.clock.install();
  const lines = consoleLines(page, 'BannerAd event ');
  native.consent = { ...formRequired };
  native.fail('AdMob', 'requestConsentInfo', 'Request consent info failed');
  await openWithSaved(page, undefined);
  // The page has taken the failure in, and timed its wait from now, before the clock moves.
  await expect
    .poll(() => lines)
    .toEqual(['BannerAd event failedToLoad: ads are not allowed without consent']);
  native.recover('AdMob', 'requestConsentInfo');

  // Long past the wait before consent may be asked again, a user counts.
  await page.clock.fastForward('05:00');
  for (let i = 0; i < 5; i += 1) await nextBead(page).tap();
  await expectBead(page, 6);
  await native.flushed();
  expect(native.callsTo('AdMob', 'requestConsentInfo')).toHaveLength(1);
  expect(native.callsTo('AdMob', 'showConsentForm')).toEqual([]);

  native.notify('App', 'resume');
  await expect.poll(() => native.callsTo('AdMob', 'showConsentForm').length).toBe(1);
  await expect.poll(() => native.callsTo('AdMob', 'showBanner').length).toBe(1);
});

test('after the privacy options form, consent is read again and the banner follows it', async ({
  page,
  native,
}) => {
  native.consent = { ...formRequired };
  await openWithSaved(page, undefined);
  await expect.poll(() => native.callsTo('AdMob', 'showBanner').length).toBe(1);
  bannerLoads(native);

  // The user withdraws consent in the form.
  native.consent = { ...formRequired, isConsentFormAvailable: false };
  await page.getByRole('button', { name: 'Privacy options' }).tap();
  await expect.poll(() => native.callsTo('AdMob', 'removeBanner').length).toBe(1);
  const methods = native.callsTo('AdMob').map((call) => call.methodName);
  expect(methods.slice(methods.indexOf('showPrivacyOptionsForm'))).toEqual([
    'showPrivacyOptionsForm',
    'requestConsentInfo',
    'removeBanner',
  ]);
  expect(native.state.bannerOnScreen).toBe(false);
  const dialog = await showStatus(page);
  await expect(
    dialog.getByText('failedToLoad: ads are not allowed without consent', { exact: true }),
  ).toBeVisible();
});
