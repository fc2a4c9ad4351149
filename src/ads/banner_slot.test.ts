import { describe, expect, it } from 'vitest';
import { fakeAdMob } from '../testing/fake_admob';
import { settle } from '../testing/test_environment';
import { admobAdsClient } from './admob_ads';
import type { AdEvent } from './ads';
import { BannerSlot } from './banner_slot';

const settings = { adUnitId: 'unit', keywords: [], nonPersonalizedAds: true };
const notRequired = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

describe('the banner slot', () => {
  it('renders the page for each change it makes, and for none once the page is gone', async () => {
    const consent = { info: notRequired };
    const admob = fakeAdMob(consent);
    const ads = admobAdsClient({ platform: 'android', load: async () => admob.plugin });
    let renders = 0;
    const statuses: AdEvent[] = [];
    const slot = new BannerSlot(ads, () => {
      renders += 1;
    });
    slot.start(() =>
      ads.showBanner(
        settings,
        slot.at,
        slot.listener((e) => statuses.push(e)),
      ),
    );
    await settle();
    admob.emit('bannerAdLoaded');

    // Each of these changes what the page draws: the gap, the bar, the control.
    admob.emit('bannerAdSizeChanged', { width: 411, height: 90 });
    slot.titleBarResized(60);
    consent.info = { ...notRequired, privacyOptionsRequirementStatus: 'REQUIRED' };
    await ads.openPrivacyOptions();
    expect(renders).toBe(3);
    expect(slot.privacyOptionsRequired).toBe(true);

    slot.dispose();
    await settle();
    const removals = admob.methods().filter((m) => m === 'removeBanner').length;
    admob.emit('bannerAdSizeChanged', { width: 411, height: 120 });
    admob.emit('bannerAdLoaded');
    slot.titleBarResized(80);
    consent.info = notRequired;
    await ads.openPrivacyOptions();
    await settle();
    expect(renders).toBe(3);
    expect(statuses).toEqual([{ kind: 'loaded' }]);
    expect(slot.privacyOptionsRequired).toBe(false);
    expect(admob.methods().filter((m) => m === 'removeBanner').length).toBe(removals);
  });
});
