import type { Texts } from './en';

/** Arabic. The bead is a حبّة of the مسبحة. Not yet reviewed by a native speaker (README). */
export const ar: Texts = {
  appTitle: 'Velmora',
  nextBead: 'الحبة التالية',
  previousBead: 'الحبة السابقة',
  reset: 'إعادة البدء ({bead})',
  bead: 'الحبة {bead} من {last}',
  adStatus: 'حالة الإعلان',
  adLoaded: 'تم تحميل الإعلان.',
  adOpened: 'تم فتح الإعلان.',
  adClosed: 'تم إغلاق الإعلان.',
  adImpression: 'تم عرض الإعلان.',
  adNotLoaded: 'تعذّر تحميل الإعلان. {detail}',
  privacyOptions: 'خيارات الخصوصية',
  privacyPolicy: 'سياسة الخصوصية',
  endReached: 'لا يمكن التقدم أكثر، لقد بلغت النهاية!',
  notStarted: 'لم تبدأ بعد!',
  resetTitle: 'تنبيه!',
  resetQuestion: 'هل أنت متأكد من أنك تريد البدء من جديد؟',
  yes: 'نعم',
  no: 'لا',
  infoTitle: 'معلومات',
  ok: 'حسنًا',
  notSaved: 'لا يمكن حفظ العدد الآن. إذا أغلقت التطبيق فسيضيع ما تعدّه من الآن.',
};
