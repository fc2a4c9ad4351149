import type { Texts } from './en';

/** Urdu. The bead is a دانہ of the تسبیح. Not yet reviewed by a native speaker (README). */
export const ur: Texts = {
  appTitle: 'Velmora',
  nextBead: 'اگلا دانہ',
  previousBead: 'پچھلا دانہ',
  reset: 'ری سیٹ ({bead})',
  bead: '{last} میں سے دانہ {bead}',
  adStatus: 'اشتہار کی کیفیت',
  adLoaded: 'اشتہار لوڈ ہو گیا۔',
  adOpened: 'اشتہار کھل گیا۔',
  adClosed: 'اشتہار بند ہو گیا۔',
  adImpression: 'اشتہار دکھایا گیا۔',
  adNotLoaded: 'اشتہار لوڈ نہیں ہو سکا۔ {detail}',
  privacyOptions: 'رازداری کے اختیارات',
  privacyPolicy: 'رازداری کی پالیسی',
  endReached: 'مزید آگے نہیں بڑھ سکتے، آخری دانہ آ گیا ہے!',
  notStarted: 'ابھی شروع نہیں ہوا!',
  resetTitle: 'انتباہ!',
  resetQuestion: 'کیا آپ واقعی دوبارہ شروع سے گننا چاہتے ہیں؟',
  yes: 'ہاں',
  no: 'نہیں',
  infoTitle: 'معلومات',
  ok: 'ٹھیک ہے',
  notSaved: 'گنتی ابھی محفوظ نہیں ہو سکتی۔ ایپ بند کرنے پر اب سے کی گئی گنتی ضائع ہو جائے گی۔',
};
