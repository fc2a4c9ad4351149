import { startLanguage } from '../texts/start_language';
import { loadWithRetries } from './load_again';
import { fillMissingGlobals } from './missing_globals';

// Before any of the app's other modules run, which come later, by import(); the one imported
// above, the language's choice, only defines functions until it is called.
fillMissingGlobals(window);

// The first frame is already in index.html. The app's script starts once the page and its first
// picture have loaded and been painted, so that nothing the first frame does not need competes
// with it: started sooner, it would hold that picture's paint back and be no sooner ready for
// taps.
const start = () =>
  requestAnimationFrame(() => {
    setTimeout(() => {
      // One environment: a new version waits for the app's dialogs and saves before it reloads.
      const environment = loadWithRetries(() => import('../environment')).then((m) =>
        m.productionEnvironment(),
      );
      // The user's table comes alongside the app's code, not after it.
      const speaking = startLanguage(navigator);
      void Promise.all([loadWithRetries(() => import('../main')), environment, speaking]).then(
        ([{ main }, created, language]) => {
          main(created, language);
          // Taps and step keys on the first frame count, however early (src/start/first_script.ts).
          window.handOnEarlyInput?.();
          // Done with: held on the page, they would keep the first script's code for its whole life.
          delete window.handOnEarlyInput;
          delete window.keepEarlyInput;
        },
        cannotStart,
      );
      // Without it this time, the page still counts; the next visit registers the worker.
      void Promise.all([loadWithRetries(() => import('../offline/offline')), environment]).then(
        ([{ registerOfflineSupport }, created]) => registerOfflineSupport(created),
        () => {},
      );
    }, 0);
  });

/**
 * The app's code could not be had in three tries: the page that says so, in place of a first
 * frame that would take taps forever. The taps it held are kept for the next start.
 */
function cannotStart(): void {
  window.keepEarlyInput?.();
  window.location.assign('cannot_start.html');
}

if (document.readyState === 'complete') start();
else addEventListener('load', start, { once: true });
