import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import type { AfterPaint } from './after_paint';
import { DialogHost } from './dialog_host';
import type { DialogStack } from './dialog_stack';

interface AppShellProps {
  title: string;
  /** BCP 47 tag of the language the app speaks, region and all, as the user's settings give it. */
  locale: string;
  /** The language's direction: the page mirrors for right-to-left ones. */
  dir: 'ltr' | 'rtl';
  dialogs: DialogStack;
  home: ComponentChildren;
  /** When the page's trailing text catches up with a change; the dialogs' focus waits for it. */
  afterPaint?: AfterPaint | undefined;
}

/** The app around its home page: document title, language, and the dialogs above the page. */
export function AppShell({ title, locale, dir, dialogs, home, afterPaint }: AppShellProps) {
  useLayoutEffect(() => {
    document.title = title;
    document.documentElement.lang = locale;
    document.documentElement.dir = dir;
  }, [title, locale, dir]);
  return (
    <>
      {home}
      <DialogHost stack={dialogs} afterPaint={afterPaint} />
    </>
  );
}
