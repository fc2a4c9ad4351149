import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useDoubleTap } from './double_tap';

interface ScaffoldProps {
  title: string;
  onTitleDoubleTap: () => void;
  /** Controls at the end of the title bar, clear of the page below it. */
  action?: ComponentChildren;
  /**
   * Told the title bar's height below the safe area's top, in CSS pixels, at first and each
   * time it changes: larger text or a narrow window may give it a second row.
   */
  onTitleBarHeight?: ((px: number) => void) | undefined;
  children: ComponentChildren;
}

/** A page: the title bar and a body below it that fills the rest of the window. */
export function Scaffold({
  title,
  onTitleDoubleTap,
  action,
  onTitleBarHeight,
  children,
}: ScaffoldProps) {
  const onTitlePointerUp = useDoubleTap(onTitleDoubleTap);
  const bar = useRef<HTMLElement>(null);
  useTitleBarHeight(bar, onTitleBarHeight);
  return (
    <div class="scaffold">
      <header class="title-bar" ref={bar}>
        {/* A heading, not a control: the keyboard, screen readers and switch access reach what
            the double tap shows by a button of the page's own, beside it. The double tap is told
            from pointers, not clicks: a click listener has the heading announced as clickable,
            while one activation does nothing. */}
        <h1
          class="title"
          // A touch's mouse events come after its pointer-up, once the dialog is open: its
          // mousedown would take the focus from the dialog's button into the dialog itself.
          onPointerDown={(event) => event.preventDefault()}
          onPointerUp={onTitlePointerUp}
        >
          {title}
        </h1>
        {action === undefined ? null : <div class="title-actions">{action}</div>}
      </header>
      <main class="body">{children}</main>
    </div>
  );
}

function useTitleBarHeight(
  bar: { current: HTMLElement | null },
  report: ((px: number) => void) | undefined,
) {
  // The latest callback, so that a new one each render does not observe afresh.
  const latest = useRef(report);
  latest.current = report;
  const wanted = report !== undefined;
  useEffect(() => {
    const element = bar.current;
    if (!wanted || !element || typeof ResizeObserver === 'undefined') return;
    let last: number | undefined;
    const observer = new ResizeObserver(() => {
      // The inset is the bar's top padding; the banner is placed from below it.
      const inset = Number.parseFloat(getComputedStyle(element).paddingTop) || 0;
      const height = element.getBoundingClientRect().height - inset;
      if (height === last) return;
      last = height;
      latest.current?.(height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [bar, wanted]);
}
