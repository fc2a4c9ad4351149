import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { DialogHost } from './dialog_host';
import type { DialogStack } from './dialog_stack';

interface AppShellProps {
  title: string;
  /** BCP 47 tag of the one language the app speaks, whatever the device's. */
  locale: string;
  dialogs: DialogStack;
  home: ComponentChildren;
}

/** The app around its home page: document title, language, and the dialogs above the page. */
export function AppShell({ title, locale, dialogs, home }: AppShellProps) {
  useLayoutEffect(() => {
    document.title = title;
    document.documentElement.lang = locale;
  }, [title, locale]);
  return (
    <>
      {home}
      <DialogHost stack={dialogs} />
    </>
  );
}
