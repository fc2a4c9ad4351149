import { around, texts } from '../texts/texts';
import type { DialogMessage } from '../toolkit/dialog_stack';
import { type AdEvent, adEventText } from './ads';

const sentences = {
  loaded: 'adLoaded',
  opened: 'adOpened',
  closed: 'adClosed',
  impression: 'adImpression',
} as const;

/**
 * The ad status Info! shows after `event`, in the language in use. A failed load keeps the
 * network's words as a detail, in English: marked so, a screen reader reads them in an English
 * voice and a right-to-left page lays them out left to right.
 */
export function adStatusMessage(event: AdEvent): DialogMessage {
  if (event.kind !== 'failedToLoad') return texts[sentences[event.kind]];
  const detail = adEventText(event);
  const [before, after] = around(texts.adNotLoaded, 'detail');
  // English is the detail alone, as the first design shows it.
  if (before === '' && after === '') return detail;
  const parts = [before, { text: detail, lang: 'en', dir: 'ltr' } as const, after];
  return parts.filter((part) => part !== '');
}
