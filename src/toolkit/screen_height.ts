import { useEffect, useState } from 'preact/hooks';

/**
 * The height of the screen the app gets, in CSS pixels: the window's, less the safe area's
 * insets at its top and bottom (status bar, notch, home indicator, gesture bar). It follows
 * rotations, resizes and new insets, as Android's shell sets them after the page has loaded.
 */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(safeAreaHeight);
  useEffect(() => {
    const update = () => setHeight(safeAreaHeight());
    window.addEventListener('resize', update);
    // The probe spans the safe area, so it resizes whenever the insets change.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(probe());
    return () => {
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, []);
  return height;
}

let safeArea: HTMLElement | undefined;

/** A hidden element from the safe area's top to its bottom (.safe-area-probe in styles.css). */
function probe(): HTMLElement {
  if (!safeArea?.isConnected) {
    safeArea = document.createElement('div');
    safeArea.className = 'safe-area-probe';
    safeArea.setAttribute('aria-hidden', 'true');
    document.body.append(safeArea);
  }
  return safeArea;
}

function safeAreaHeight(): number {
  const style = getComputedStyle(probe());
  const inset = (length: string) => Number.parseFloat(length) || 0;
  return window.innerHeight - inset(style.top) - inset(style.bottom);
}
