import type { Texts } from './en';

/** Persian. The bead is a دانه of the تسبیح. Not yet reviewed by a native speaker (README). */
export const fa: Texts = {
  appTitle: 'Velmora',
  nextBead: 'دانهٔ بعدی',
  previousBead: 'دانهٔ قبلی',
  reset: 'بازنشانی ({bead})',
  bead: 'دانهٔ {bead} از {last}',
  adStatus: 'وضعیت تبلیغ',
  adLoaded: 'تبلیغ بارگیری شد.',
  adOpened: 'تبلیغ باز شد.',
  adClosed: 'تبلیغ بسته شد.',
  adImpression: 'تبلیغ نمایش داده شد.',
  adNotLoaded: 'تبلیغ بارگیری نشد. {detail}',
  privacyOptions: 'گزینه‌های حریم خصوصی',
  privacyPolicy: 'سیاست حفظ حریم خصوصی',
  endReached: 'بیش از این نمی‌توان پیش رفت، به پایان رسیده‌اید!',
  notStarted: 'هنوز شروع نشده است!',
  resetTitle: 'هشدار!',
  resetQuestion: 'آیا مطمئنید که می‌خواهید از اول بشمارید؟',
  yes: 'بله',
  no: 'خیر',
  infoTitle: 'اطلاعات',
  ok: 'تأیید',
  notSaved:
    'اکنون نمی‌توان شمارش را ذخیره کرد. اگر برنامه را ببندید، شمارش از این به بعد از دست می‌رود.',
};
