import type { Texts } from './en';

/** Spanish. The bead is a cuenta of the rosario. Not yet reviewed by a native speaker (README). */
export const es: Texts = {
  appTitle: 'Velmora',
  nextBead: 'Cuenta siguiente',
  previousBead: 'Cuenta anterior',
  reset: 'Reiniciar ({bead})',
  bead: 'Cuenta {bead} de {last}',
  adStatus: 'Estado del anuncio',
  adLoaded: 'El anuncio se ha cargado.',
  adOpened: 'El anuncio se ha abierto.',
  adClosed: 'El anuncio se ha cerrado.',
  adImpression: 'El anuncio se ha mostrado.',
  adNotLoaded: 'No se pudo cargar el anuncio. {detail}',
  privacyOptions: 'Opciones de privacidad',
  privacyPolicy: 'Política de privacidad',
  endReached: '¡No se puede avanzar más, se ha llegado al final!',
  notStarted: '¡Aún no ha empezado a contar!',
  resetTitle: '¡Atención!',
  resetQuestion: '¿Seguro que desea reiniciar?',
  yes: 'Sí',
  no: 'No',
  infoTitle: 'Información',
  ok: 'Aceptar',
  notSaved:
    'Ahora mismo no se puede guardar el recuento. Si cierra la aplicación, se perderá lo que cuente desde ahora.',
};
