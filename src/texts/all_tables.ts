import { ar } from './ar';
import { bn } from './bn';
import { en, type Texts } from './en';
import { es } from './es';
import { fa } from './fa';
import { fr } from './fr';
import { id } from './id';
import type { Language } from './languages';
import { ms } from './ms';
import { pt } from './pt';
import { ru } from './ru';
import { tr } from './tr';
import { ur } from './ur';

/** Every table at once, for the build's first frame and the tests: the app loads only its own. */
export const allTables: Record<Language, Texts> = {
  en,
  ar,
  ur,
  fa,
  tr,
  id,
  ms,
  bn,
  ru,
  es,
  pt,
  fr,
};
