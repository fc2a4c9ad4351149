import type { Texts } from './en';

/** Turkish. The bead is a tane of the tespih. Not yet reviewed by a native speaker (README). */
export const tr: Texts = {
  appTitle: 'Velmora',
  nextBead: 'Sonraki tane',
  previousBead: 'Önceki tane',
  reset: 'Sıfırla ({bead})',
  bead: '{bead}. tane, toplam {last}',
  adStatus: 'Reklam durumu',
  adLoaded: 'Reklam yüklendi.',
  adOpened: 'Reklam açıldı.',
  adClosed: 'Reklam kapatıldı.',
  adImpression: 'Reklam gösterildi.',
  adNotLoaded: 'Reklam yüklenemedi. {detail}',
  privacyOptions: 'Gizlilik seçenekleri',
  privacyPolicy: 'Gizlilik politikası',
  endReached: 'Daha ileri gidilemez, sona ulaşıldı!',
  notStarted: 'Henüz başlanmadı!',
  resetTitle: 'Uyarı!',
  resetQuestion: 'Sıfırlamak istediğinizden emin misiniz?',
  yes: 'Evet',
  no: 'Hayır',
  infoTitle: 'Bilgi',
  ok: 'Tamam',
  notSaved:
    'Sayım şu anda kaydedilemiyor. Uygulamayı kapatırsanız bundan sonra saydıklarınız kaybolur.',
};
