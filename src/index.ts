// The stylesheet stays in index.html's head, so the prerendered first frame paints styled.
import './styles.css';

// The first frame is already in index.html. The app's script starts once the browser has
// painted it, so that nothing the first frame does not need stands in its way.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./main').then(({ main }) => main());
    void import('./platform/offline').then(({ registerOfflineSupport }) =>
      registerOfflineSupport(),
    );
  }, 0);
});
