import type { Texts } from './en';

/**
 * Russian. The bead is a бусина of the чётки. Not yet reviewed by a native speaker (README).
 * "конфиденциальности" is longer than a narrow button at large text: soft hyphens at its
 * syllables let it break there, with a hyphen, and nowhere else.
 */
export const ru: Texts = {
  appTitle: 'Velmora',
  nextBead: 'Следующая бусина',
  previousBead: 'Предыдущая бусина',
  reset: 'Сброс ({bead})',
  bead: 'Бусина {bead} из {last}',
  adStatus: 'Статус рекламы',
  adLoaded: 'Реклама загружена.',
  adOpened: 'Реклама открыта.',
  adClosed: 'Реклама закрыта.',
  adImpression: 'Реклама показана.',
  adNotLoaded: 'Не удалось загрузить рекламу. {detail}',
  privacyOptions: 'Настройки конфиден\u00adциаль\u00adности',
  privacyPolicy: 'Политика конфиден\u00adциаль\u00adности',
  endReached: 'Дальше нельзя: это последняя бусина!',
  notStarted: 'Счёт ещё не начат!',
  resetTitle: 'Внимание!',
  resetQuestion: 'Вы уверены, что хотите начать счёт заново?',
  yes: 'Да',
  no: 'Нет',
  infoTitle: 'Информация',
  ok: 'ОК',
  notSaved:
    'Сейчас не удаётся сохранить счёт. Если закрыть приложение, всё, что вы насчитаете дальше, пропадёт.',
};
