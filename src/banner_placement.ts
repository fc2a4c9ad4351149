/** The title bar's height below the safe area's top, in CSS pixels (--title-bar-height). */
export const titleBarHeight = 56;

/** The room between the title bar and the pictures when the banner fits in it. */
export const smallestBannerGap = 80;

/**
 * The free space kept above and below the banner: above it the title takes double taps, below
 * it lie the pictures and the step circles.
 */
export const bannerClearance = 8;

export interface BannerPlacementInput {
  titleBarHeight: number;
  /** The safe area's top inset, in CSS pixels (env(safe-area-inset-top)). */
  safeAreaTop: number;
  /** The tallest banner seen so far, in CSS pixels; 0 before any. */
  bannerHeight: number;
  clearance: number;
}

export interface BannerPlacement {
  /** The banner's top, from the page's top. */
  bannerTop: number;
  /** The banner's top, from the safe area's top: what the ads plugin is given. */
  anchorOffset: number;
  /** The room between the title bar and the pictures. */
  gap: number;
}

/**
 * Puts the banner just below the title bar, clear of it, and makes the gap under the title bar
 * tall enough that the pictures start clear of the banner's bottom. The gap never shrinks
 * below its usual 80.
 */
export function bannerPlacement({
  titleBarHeight,
  safeAreaTop,
  bannerHeight,
  clearance,
}: BannerPlacementInput): BannerPlacement {
  const anchorOffset = titleBarHeight + clearance;
  return {
    bannerTop: safeAreaTop + anchorOffset,
    anchorOffset,
    gap: Math.max(smallestBannerGap, clearance + bannerHeight + clearance),
  };
}
