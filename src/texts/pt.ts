import type { Texts } from './en';

/** Portuguese. The bead is a conta of the terço. Not yet reviewed by a native speaker (README). */
export const pt: Texts = {
  appTitle: 'Velmora',
  nextBead: 'Próxima conta',
  previousBead: 'Conta anterior',
  reset: 'Reiniciar ({bead})',
  bead: 'Conta {bead} de {last}',
  adStatus: 'Estado do anúncio',
  adLoaded: 'O anúncio foi carregado.',
  adOpened: 'O anúncio foi aberto.',
  adClosed: 'O anúncio foi fechado.',
  adImpression: 'O anúncio foi exibido.',
  adNotLoaded: 'Não foi possível carregar o anúncio. {detail}',
  privacyOptions: 'Opções de privacidade',
  privacyPolicy: 'Política de privacidade',
  endReached: 'Não é possível avançar mais, chegou ao fim!',
  notStarted: 'Ainda não começou a contar!',
  resetTitle: 'Atenção!',
  resetQuestion: 'Deseja mesmo reiniciar?',
  yes: 'Sim',
  no: 'Não',
  infoTitle: 'Informação',
  ok: 'OK',
  notSaved:
    'Não é possível guardar a contagem agora. Se fechar a aplicação, perde o que contar a partir de agora.',
};
