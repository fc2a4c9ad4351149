import type { Texts } from './en';

/** Indonesian. The bead is a butir of the tasbih. Not yet reviewed by a native speaker (README). */
export const id: Texts = {
  appTitle: 'Velmora',
  nextBead: 'Butir berikutnya',
  previousBead: 'Butir sebelumnya',
  reset: 'Mulai ulang ({bead})',
  bead: 'Butir {bead} dari {last}',
  adStatus: 'Status iklan',
  adLoaded: 'Iklan telah dimuat.',
  adOpened: 'Iklan dibuka.',
  adClosed: 'Iklan ditutup.',
  adImpression: 'Iklan ditampilkan.',
  adNotLoaded: 'Iklan tidak dapat dimuat. {detail}',
  privacyOptions: 'Opsi privasi',
  privacyPolicy: 'Kebijakan privasi',
  endReached: 'Tidak bisa maju lagi, sudah sampai akhir!',
  notStarted: 'Belum dimulai!',
  resetTitle: 'Peringatan!',
  resetQuestion: 'Apakah Anda yakin ingin menghitung ulang dari awal?',
  yes: 'Ya',
  no: 'Tidak',
  infoTitle: 'Info',
  ok: 'Oke',
  notSaved:
    'Hitungan tidak dapat disimpan saat ini. Jika aplikasi ditutup, hitungan mulai sekarang akan hilang.',
};
