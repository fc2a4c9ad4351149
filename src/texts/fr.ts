import type { Texts } from './en';

/** French. The bead is a grain of the chapelet. Not yet reviewed by a native speaker (README). */
export const fr: Texts = {
  appTitle: 'Velmora',
  nextBead: 'Grain suivant',
  previousBead: 'Grain précédent',
  reset: 'Recommencer ({bead})',
  bead: 'Grain {bead} sur {last}',
  adStatus: 'État de la publicité',
  adLoaded: 'La publicité est chargée.',
  adOpened: 'La publicité a été ouverte.',
  adClosed: 'La publicité a été fermée.',
  adImpression: 'La publicité a été affichée.',
  adNotLoaded: 'La publicité n’a pas pu être chargée. {detail}',
  privacyOptions: 'Options de confidentialité',
  privacyPolicy: 'Politique de confidentialité',
  endReached: 'Impossible d’aller plus loin, vous êtes au dernier grain\u00a0!',
  notStarted: 'Vous n’avez pas encore commencé\u00a0!',
  resetTitle: 'Attention\u00a0!',
  resetQuestion: 'Voulez-vous vraiment recommencer depuis le début\u00a0?',
  yes: 'Oui',
  no: 'Non',
  infoTitle: 'Information',
  ok: 'OK',
  notSaved:
    'Le décompte ne peut pas être enregistré pour l’instant. Si vous fermez l’application, ce que vous comptez désormais sera perdu.',
};
