import type { Texts } from './en';

/** Malay. The bead is a biji of the tasbih. Not yet reviewed by a native speaker (README). */
export const ms: Texts = {
  appTitle: 'Velmora',
  nextBead: 'Biji seterusnya',
  previousBead: 'Biji sebelumnya',
  reset: 'Set semula ({bead})',
  bead: 'Biji {bead} daripada {last}',
  adStatus: 'Status iklan',
  adLoaded: 'Iklan telah dimuatkan.',
  adOpened: 'Iklan dibuka.',
  adClosed: 'Iklan ditutup.',
  adImpression: 'Iklan dipaparkan.',
  adNotLoaded: 'Iklan tidak dapat dimuatkan. {detail}',
  privacyOptions: 'Pilihan privasi',
  privacyPolicy: 'Dasar privasi',
  endReached: 'Tidak boleh ke hadapan lagi, sudah sampai ke penghujung!',
  notStarted: 'Belum bermula lagi!',
  resetTitle: 'Amaran!',
  resetQuestion: 'Adakah anda pasti mahu set semula?',
  yes: 'Ya',
  no: 'Tidak',
  infoTitle: 'Maklumat',
  ok: 'OK',
  notSaved:
    'Kiraan tidak dapat disimpan sekarang. Jika anda menutup aplikasi, kiraan mulai sekarang akan hilang.',
};
