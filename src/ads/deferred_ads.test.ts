import { describe, expect, it } from 'vitest';
import { memoryForeground } from '../testing/memory_platform';
import { settle } from '../testing/test_environment';
import type { AdsClient, BannerListener } from './ads';
import { deferredAdsClient } from './deferred_ads';

const settings = { adUnitId: 'unit', keywords: [], nonPersonalizedAds: true };
const listener: BannerListener = { status: () => {}, height: () => {} };

/** The client whose code is loaded late: what it was asked, and a switch for its privacy options. */
function realClient() {
  const banners: { at: number; moves: number[]; disposed: boolean }[] = [];
  const hearers = new Set<(required: boolean) => void>();
  let required = false;
  const client: AdsClient = {
    showBanner(_settings, at) {
      const banner = { at, moves: [] as number[], disposed: false };
      banners.push(banner);
      return {
        moveTo: (to) => banner.moves.push(to),
        dispose: () => {
          banner.disposed = true;
        },
      };
    },
    get privacyOptionsRequired() {
      return required;
    },
    onPrivacyOptions(hear) {
      hearers.add(hear);
      return () => hearers.delete(hear);
    },
    openPrivacyOptions: async () => {
      opened += 1;
    },
  };
  let opened = 0;
  const require = () => {
    required = true;
    for (const hear of hearers) hear(true);
  };
  return { client, banners, require, opened: () => opened };
}

/** Loads `real` when asked, failing the first `failures` loads. */
function loader(real: AdsClient, failures = 0) {
  let loads = 0;
  const load = async () => {
    loads += 1;
    if (loads <= failures) throw new Error('the chunk did not come');
    return real;
  };
  return { load, loads: () => loads };
}

describe('deferredAdsClient', () => {
  it('loads nothing until a banner is asked for, and knows of no privacy options meanwhile', async () => {
    const real = realClient();
    const code = loader(real.client);
    const ads = deferredAdsClient(code.load);
    const heard: boolean[] = [];
    ads.onPrivacyOptions((required) => heard.push(required));
    await settle();
    expect(code.loads()).toBe(0);
    expect(ads.privacyOptionsRequired).toBe(false);
    ads.showBanner(settings, 10, listener);
    await settle();
    expect(code.loads()).toBe(1);
    // One heard before the code came in hears the client's own changes.
    real.require();
    expect(heard).toEqual([true]);
    expect(ads.privacyOptionsRequired).toBe(true);
  });

  it("shows the banner at its latest place once the code is in, and follows the page's later moves and its end", async () => {
    const real = realClient();
    const ads = deferredAdsClient(loader(real.client).load);
    const banner = ads.showBanner(settings, 10, listener);
    banner.moveTo(48);
    await settle();
    expect(real.banners).toEqual([{ at: 48, moves: [], disposed: false }]);
    banner.moveTo(56);
    banner.dispose();
    expect(real.banners).toEqual([{ at: 48, moves: [56], disposed: true }]);
  });

  it('never shows a banner taken down before the code came in, nor tells a hearer that stopped', async () => {
    const real = realClient();
    const ads = deferredAdsClient(loader(real.client).load);
    const heard: boolean[] = [];
    ads.onPrivacyOptions((required) => heard.push(required))();
    ads.showBanner(settings, 10, listener).dispose();
    await settle();
    real.require();
    expect(real.banners).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('tries a load that failed again when the app comes back, until the banner shows or goes', async () => {
    const real = realClient();
    const code = loader(real.client, 1);
    const foreground = memoryForeground();
    const ads = deferredAdsClient(code.load, foreground);
    const banner = ads.showBanner(settings, 10, listener);
    await settle();
    expect(real.banners).toEqual([]);
    foreground.resume();
    await settle();
    expect(real.banners.map((b) => b.at)).toEqual([10]);
    foreground.resume();
    await settle();
    expect(code.loads()).toBe(2);
    banner.dispose();
    expect(real.banners[0]?.disposed).toBe(true);
  });

  it("opens the client's privacy choices, loading its code where needed", async () => {
    const real = realClient();
    const ads = deferredAdsClient(loader(real.client).load);
    await ads.openPrivacyOptions();
    expect(real.opened()).toBe(1);
  });
});
