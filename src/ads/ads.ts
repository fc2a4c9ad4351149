/**
 * What the page needs of an ads network: one banner below the title bar, and the way back into
 * the privacy choices where the law requires one.
 */
export interface AdsClient {
  /**
   * Shows a banner with its top `at` CSS pixels below the safe area's top, once consent allows
   * it: consent is asked here, at the page's start. One that fails to load comes back by itself.
   */
  showBanner(settings: BannerSettings, at: number, listener: BannerListener): BannerHandle;
  /** Whether the law requires a way back into the user's privacy choices, as last known. */
  readonly privacyOptionsRequired: boolean;
  /** Hears each change of `privacyOptionsRequired`; returns the way to stop hearing it. */
  onPrivacyOptions(listener: (required: boolean) => void): () => void;
  /** Opens the network's privacy choices; the banner then follows what the user chose. */
  openPrivacyOptions(): Promise<void>;
}

/** A banner the page has asked for. */
export interface BannerHandle {
  /** Moves the banner's top to `at`; the latest place wins. */
  moveTo(at: number): void;
  /** Takes the banner down; nothing of it reaches its listener afterwards. */
  dispose(): void;
}

/** What the page hears of its banner. */
export interface BannerListener {
  /** An ad event, which the status message and the log show. */
  status(event: AdEvent): void;
  /** The height the banner is drawn at in CSS pixels, each time it changes; 0 when none is. */
  height(px: number): void;
}

/** Always the adaptive banner: the network sizes it to the screen. */
export interface BannerSettings {
  adUnitId: string;
  keywords: readonly string[];
  nonPersonalizedAds: boolean;
}

export type AdEvent =
  | { kind: 'loaded' | 'opened' | 'closed' | 'impression' }
  | { kind: 'failedToLoad'; code?: number; message: string };

/** How an event reads in the log and in the status message. */
export function adEventText(event: AdEvent): string {
  if (event.kind !== 'failedToLoad') return event.kind;
  const code = event.code === undefined ? '' : ` (code ${event.code})`;
  return `failedToLoad${code}: ${event.message}`;
}
