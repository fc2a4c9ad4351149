import { describe, expect, it } from 'vitest';
import { bannerClearance, bannerPlacement, titleBarHeight } from './banner_placement';

describe('the banner placement', () => {
  it.each([
    { inset: 0, banner: 0, top: 64, offset: 64, gap: 80 },
    { inset: 0, banner: 50, top: 64, offset: 64, gap: 80 },
    { inset: 0, banner: 62, top: 64, offset: 64, gap: 80 },
    { inset: 0, banner: 66, top: 64, offset: 64, gap: 82 },
    { inset: 0, banner: 90, top: 64, offset: 64, gap: 106 },
    { inset: 24, banner: 50, top: 88, offset: 64, gap: 80 },
    { inset: 24, banner: 62, top: 88, offset: 64, gap: 80 },
    { inset: 24, banner: 66, top: 88, offset: 64, gap: 82 },
    { inset: 24, banner: 90, top: 88, offset: 64, gap: 106 },
    { inset: 47, banner: 50, top: 111, offset: 64, gap: 80 },
    { inset: 47, banner: 62, top: 111, offset: 64, gap: 80 },
    { inset: 47, banner: 66, top: 111, offset: 64, gap: 82 },
    { inset: 47, banner: 90, top: 111, offset: 64, gap: 106 },
    { inset: 59, banner: 50, top: 123, offset: 64, gap: 80 },
    { inset: 59, banner: 62, top: 123, offset: 64, gap: 80 },
    { inset: 59, banner: 66, top: 123, offset: 64, gap: 82 },
    { inset: 59, banner: 90, top: 123, offset: 64, gap: 106 },
  ])(
    'under a $inset inset a $banner high banner starts at $top, with a gap of $gap',
    ({ inset, banner, top, offset, gap }) => {
      const placement = bannerPlacement({
        titleBarHeight,
        safeAreaTop: inset,
        bannerHeight: banner,
        clearance: bannerClearance,
      });
      expect(placement).toEqual({ bannerTop: top, anchorOffset: offset, gap });

      // The banner lies clear of the title bar, and the pictures clear of the banner.
      const titleBarBottom = inset + titleBarHeight;
      const picturesTop = titleBarBottom + placement.gap;
      expect(placement.bannerTop - titleBarBottom).toBeGreaterThanOrEqual(bannerClearance);
      expect(picturesTop - (placement.bannerTop + banner)).toBeGreaterThanOrEqual(bannerClearance);
    },
  );
});
