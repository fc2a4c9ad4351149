import { holdEarlyClicks } from './toolkit/early_clicks';

// Taps on the first frame's buttons count, however early: the app replays them once it runs.
const app = document.getElementById('app');
const handOnEarlyClicks = app ? holdEarlyClicks(app, 'button') : () => {};

// The first frame is already in index.html. The app's script starts once the page and its first
// picture have loaded and been painted, so that nothing the first frame does not need competes
// with it. Started any sooner, the app was seen to paint that picture later, and be no sooner
// ready for taps.
const start = () =>
  requestAnimationFrame(() => {
    setTimeout(() => {
      void import('./main').then(({ main }) => {
        main();
        handOnEarlyClicks();
      });
      void import('./platform/offline').then(({ registerOfflineSupport }) =>
        registerOfflineSupport(),
      );
    }, 0);
  });

if (document.readyState === 'complete') start();
else addEventListener('load', start, { once: true });
