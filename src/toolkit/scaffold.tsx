import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useDoubleTap } from './double_tap';

interface ScaffoldProps {
  title: string;
  onTitleDoubleTap: () => void;
  /** A control at the end of the title bar, clear of the page below it. */
  action?: ComponentChildren;
  /**
   * How far down the body something drawn over the page covers it, in CSS pixels: a control
   * scrolled into view, as the focus does, stays below it. The stylesheet's figure until known.
   */
  coveredTop?: number | undefined;
  children: ComponentChildren;
}

/** A page: the title bar and a scrolling body below it. */
export function Scaffold({ title, onTitleDoubleTap, action, coveredTop, children }: ScaffoldProps) {
  const onTitleClick = useDoubleTap(onTitleDoubleTap);
  // A Space released here that went down elsewhere, on a dialog's button that closed and gave
  // the focus back, is no press of the title.
  const spaceDown = useRef(false);
  return (
    <div class="scaffold">
      <header class="title-bar">
        {/* The double tap's way for keys: Enter as it goes down, Space once released, as a button
            takes them; neither scrolls the page. A held Enter's repeats do nothing more. */}
        <h1
          class="title"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the title opens "Info!" from the keyboard too
          tabIndex={0}
          onClick={onTitleClick}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            if (event.key === ' ') spaceDown.current = true;
            else if (!event.repeat) onTitleDoubleTap();
          }}
          onKeyUp={(event) => {
            if (event.key !== ' ' || !spaceDown.current) return;
            spaceDown.current = false;
            event.preventDefault();
            onTitleDoubleTap();
          }}
          onBlur={() => {
            spaceDown.current = false;
          }}
        >
          {title}
        </h1>
        {action}
      </header>
      <main
        class="body"
        style={coveredTop === undefined ? undefined : { scrollPaddingTop: `${coveredTop}px` }}
      >
        {children}
      </main>
    </div>
  );
}
