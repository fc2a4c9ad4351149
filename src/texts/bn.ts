import type { Texts } from './en';

/** Bengali. The bead is a দানা of the তসবিহ. Not yet reviewed by a native speaker (README). */
export const bn: Texts = {
  appTitle: 'Velmora',
  nextBead: 'পরের দানা',
  previousBead: 'আগের দানা',
  reset: 'রিসেট ({bead})',
  bead: '{last}টির মধ্যে {bead} নম্বর দানা',
  adStatus: 'বিজ্ঞাপনের অবস্থা',
  adLoaded: 'বিজ্ঞাপন লোড হয়েছে।',
  adOpened: 'বিজ্ঞাপন খোলা হয়েছে।',
  adClosed: 'বিজ্ঞাপন বন্ধ হয়েছে।',
  adImpression: 'বিজ্ঞাপন দেখানো হয়েছে।',
  adNotLoaded: 'বিজ্ঞাপন লোড করা যায়নি। {detail}',
  privacyOptions: 'গোপনীয়তার বিকল্প',
  privacyPolicy: 'গোপনীয়তা নীতি',
  endReached: 'আর এগোনো যাবে না, শেষে পৌঁছে গেছেন!',
  notStarted: 'এখনও শুরু হয়নি!',
  resetTitle: 'সতর্কতা!',
  resetQuestion: 'আপনি কি নিশ্চিত যে রিসেট করতে চান?',
  yes: 'হ্যাঁ',
  no: 'না',
  infoTitle: 'তথ্য',
  ok: 'ঠিক আছে',
  notSaved: 'গণনা এখন সংরক্ষণ করা যাচ্ছে না। অ্যাপ বন্ধ করলে এখন থেকে যা গুনবেন তা হারিয়ে যাবে।',
};
