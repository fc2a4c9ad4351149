import type { Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

interface LiveLineProps {
  /** The count as words; undefined while it is not known. */
  count: string | undefined;
  /** Changes with each confirmed reset, so that even an unchanged count is said again. */
  along: number;
  note?: string | undefined;
  /** True while a dialog is open over the page. */
  covered: boolean;
  /** The region's element, for a count written into it without a render. */
  region?: Ref<HTMLParagraphElement>;
}

/**
 * The live region that says the count once per change. A modal dialog takes the page out of the
 * accessibility tree, and a region that comes back with text has it sent again: so it is empty
 * while a dialog is open, and stays empty after one closes until what it says has changed.
 */
export function LiveLine({ count, along, note, covered, region }: LiveLineProps) {
  // Says nothing in the page's first frame, which is written before any count is read (its bead
  // is 1 whatever was saved): only once the running app has drawn it.
  const [running, setRunning] = useState(false);
  useEffect(() => setRunning(true), []);
  const said = `${along}|${count ?? ''}|${note ?? ''}`;
  // What it said as the page was covered; held back until something else is to be said.
  const held = useRef<string | undefined>(undefined);
  if (covered && held.current === undefined) held.current = said;
  if (!covered && held.current !== undefined && held.current !== said) held.current = undefined;
  const silent = !running || held.current !== undefined;
  return (
    <p class="visually-hidden" aria-live="polite" ref={region}>
      {silent ? null : (
        <>
          {/* A new element for each reset: a screen reader speaks the text added, even unchanged. */}
          <span key={along}>{count ?? ''}</span>
          {/* Heard once as it comes, rather than a dialog in the way of counting. */}
          {note ? <span> {note}</span> : null}
        </>
      )}
    </p>
  );
}

/**
 * Writes `count` into the words the region says now, where it says the count: the same change a
 * render makes to them, so it is heard once. False where only a render can say it (the region
 * silent, or a reset to say with a new element).
 */
export function sayCountAtOnce(region: HTMLParagraphElement | null, count: string): boolean {
  const words = region?.firstElementChild?.firstChild;
  if (!(words instanceof Text)) return false;
  if (words.data !== count) words.data = count;
  return true;
}
