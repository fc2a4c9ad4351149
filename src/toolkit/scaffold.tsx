import type { ComponentChildren } from 'preact';
import { useDoubleTap } from './double_tap';

interface ScaffoldProps {
  title: string;
  onTitleDoubleTap: () => void;
  /** A control at the end of the title bar, clear of the page below it. */
  action?: ComponentChildren;
  children: ComponentChildren;
}

/** A page: the title bar and a scrolling body below it. */
export function Scaffold({ title, onTitleDoubleTap, action, children }: ScaffoldProps) {
  const onTitleClick = useDoubleTap(onTitleDoubleTap);
  return (
    <div class="scaffold">
      <header class="title-bar">
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a hidden gesture; the title is no control */}
        <h1 class="title" onClick={onTitleClick}>
          {title}
        </h1>
        {action}
      </header>
      <main class="body">{children}</main>
    </div>
  );
}
