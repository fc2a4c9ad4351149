import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AfterPaint } from './after_paint';
import { DialogHost, pressGuardMs } from './dialog_host';
import { DialogStack } from './dialog_stack';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The host over a page with one button, as the counter screen has its reset button. */
function renderHost() {
  const stack = new DialogStack();
  render(
    <>
      <button type="button">Reset(30)</button>
      <DialogHost stack={stack} />
    </>,
  );
  return { stack, pageButton: screen.getByRole('button', { name: 'Reset(30)' }) };
}

/** Opens the reset question; `answer` holds what it was closed with once it is. */
function openQuestion(stack: DialogStack) {
  const outcome: { answer?: boolean | undefined; closed: boolean } = { closed: false };
  act(() => {
    void stack
      .show<boolean>({
        title: 'Warning!',
        message: 'Are you sure you want to reset?',
        actions: [
          { label: 'Yes', onPress: () => stack.pop(true) },
          { label: 'No', autofocus: true, onPress: () => stack.pop(false) },
        ],
      })
      .then((answer) => {
        outcome.answer = answer;
        outcome.closed = true;
      });
  });
  const dialog = screen.getByRole('dialog', { name: 'Warning!' });
  return { outcome, dialog, yes: within(dialog).getByRole('button', { name: 'Yes' }) };
}

function openInfo(stack: DialogStack, message: string) {
  act(() => {
    void stack.show({
      title: 'Info!',
      message,
      actions: [{ label: 'Ok', onPress: () => stack.pop(false) }],
    });
  });
}

const later = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
// A finger's press: it goes down on one element, and the click comes where it is lifted.
const pressDown = (target: Element) => fireEvent.pointerDown(target, { pointerType: 'touch' });
const lift = (target: Element) =>
  act(() => {
    fireEvent.click(target, { detail: 1 });
  });
const tap = (target: Element) => {
  pressDown(target);
  lift(target);
};
// Promise callbacks run once the microtasks have.
const settle = () => act(() => Promise.resolve());

describe('a press that is not meant for the dialog', () => {
  it.each([
    { press: 'a tap on "Yes" right after it opened', from: 'yes', downAt: 60, liftAt: 60 },
    {
      press: 'a tap on the backdrop right after it opened',
      from: 'backdrop',
      downAt: 60,
      liftAt: 60,
    },
    {
      press: 'a press begun on the page before it opened and lifted on "Yes"',
      from: 'page',
      downAt: -20,
      liftAt: pressGuardMs + 100,
    },
    {
      press: 'a press begun within the guard time and lifted after it',
      from: 'yes',
      downAt: pressGuardMs - 50,
      liftAt: pressGuardMs + 100,
    },
    {
      press: 'a press begun on the page, then a key opened it, lifted on "Yes"',
      from: 'page',
      byKey: true,
      downAt: -20,
      liftAt: pressGuardMs + 100,
    },
  ] as const)('$press does nothing to it', async (row) => {
    const { from, downAt, liftAt } = row;
    const { stack, pageButton } = renderHost();
    if (from === 'page') pressDown(pageButton);
    // Enter on a focused button clicks it while the finger is still down elsewhere.
    if ('byKey' in row) fireEvent.click(pageButton, { detail: 0 });
    later(Math.max(0, -downAt));
    const { outcome, dialog, yes } = openQuestion(stack);
    expect(dialog.hasAttribute('data-pressable')).toBe(false);

    const startsAt = Math.max(0, downAt);
    later(startsAt);
    if (from === 'yes') pressDown(yes);
    if (from === 'backdrop') pressDown(dialog);
    later(liftAt - startsAt);
    lift(from === 'backdrop' ? dialog : yes);
    await settle();

    expect(stack.top?.title).toBe('Warning!');
    expect(outcome.closed).toBe(false);

    // The user's next, deliberate tap on the same spot does its work.
    later(pressGuardMs);
    expect(dialog.hasAttribute('data-pressable')).toBe(true);
    tap(from === 'backdrop' ? dialog : yes);
    await settle();
    expect(outcome).toEqual({ answer: from === 'backdrop' ? undefined : true, closed: true });
    expect(stack.dialogs).toEqual([]);
  });
});

describe('an activation that no press came before', () => {
  // What screen readers and switch access send: a click alone, counted as one click.
  const activate = lift;

  it.each([
    { answer: 'Yes', expected: true },
    { answer: 'No', expected: false },
  ])(
    'answers $answer at once, right after a tap opened the question',
    async ({ answer, expected }) => {
      const { stack, pageButton } = renderHost();
      // The tap that opens it is over once its click has come.
      tap(pageButton);
      const { outcome, dialog } = openQuestion(stack);
      expect(dialog.hasAttribute('data-pressable')).toBe(false);
      activate(within(dialog).getByRole('button', { name: answer }));
      await settle();
      expect(outcome).toEqual({ answer: expected, closed: true });
    },
  );

  it('closes a message with "Ok" at once, also after a press the browser cancelled', () => {
    const { stack } = renderHost();
    openInfo(stack, 'Not started yet!');
    const ok = screen.getByRole('button', { name: 'Ok' });
    // A finger that went down on it in the guard time and then scrolled sends no click.
    later(60);
    pressDown(ok);
    fireEvent.pointerCancel(ok, { pointerType: 'touch' });
    activate(ok);
    expect(stack.dialogs).toEqual([]);
  });
});

describe("a dialog's link", () => {
  function openWithLink(stack: DialogStack) {
    act(() => {
      void stack.show({
        title: 'Info!',
        message: 'Velmora',
        link: { label: 'Privacy policy', href: 'privacy.html' },
        actions: [
          { label: 'Privacy options', onPress: () => stack.pop(false) },
          { label: 'Ok', onPress: () => stack.pop(false) },
        ],
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Info!' });
    return { dialog, link: within(dialog).getByRole('link', { name: 'Privacy policy' }) };
  }

  // Whether the browser would follow the link once its click has passed the dialog; the test
  // page is never left.
  function followed(click: () => void): boolean {
    let went = false;
    const watch = (event: Event) => {
      went = !event.defaultPrevented;
      event.preventDefault();
    };
    window.addEventListener('click', watch);
    click();
    window.removeEventListener('click', watch);
    return went;
  }

  it('opens its page outside the app, and Tab goes round it and the buttons', () => {
    const { stack } = renderHost();
    const { dialog, link } = openWithLink(stack);
    expect(link.getAttribute('href')).toBe('privacy.html');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noopener');

    const ok = within(dialog).getByRole('button', { name: 'Ok' });
    ok.focus();
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(link);
    fireEvent.keyDown(link, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);
  });

  it("keeps WebKitGTK's unnamed Tab and Shift+Tab inside, read by the key's place", () => {
    const { stack } = renderHost();
    const { dialog, link } = openWithLink(stack);
    const ok = within(dialog).getByRole('button', { name: 'Ok' });
    link.focus();
    const shiftTab = { key: 'Unidentified', code: 'Tab', shiftKey: true };
    expect(fireEvent.keyDown(link, shiftTab)).toBe(false);
    expect(document.activeElement).toBe(ok);
    expect(fireEvent.keyDown(ok, { key: 'Unidentified', code: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(link);
  });

  it.each([
    { press: 'a tap right after it opened', downAt: 60, follows: false },
    { press: 'a tap once the guard time is over', downAt: pressGuardMs + 10, follows: true },
    { press: 'an activation that no press came before', downAt: undefined, follows: true },
  ])('$press: followed $follows', ({ downAt, follows }) => {
    const { stack } = renderHost();
    const { link } = openWithLink(stack);
    if (downAt !== undefined) {
      later(downAt);
      pressDown(link);
    }
    expect(followed(() => lift(link))).toBe(follows);
    // Following it leaves the dialog open, for when the user comes back.
    expect(stack.top?.title).toBe('Info!');
  });
});

describe('a message opened amid taps', () => {
  it('stays open under a tap on its backdrop, and closes by its button or Escape', () => {
    const { stack } = renderHost();
    const open = () =>
      act(() => {
        void stack.show({
          title: 'Info!',
          message: 'Cannot move further, end is reached!',
          amidTaps: true,
          actions: [{ label: 'Ok', onPress: () => stack.pop(false) }],
        });
      });
    open();
    later(pressGuardMs + 10);
    const dialog = screen.getByRole('dialog', { name: 'Info!' });
    tap(dialog);
    expect(stack.dialogs).toHaveLength(1);

    tap(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(stack.dialogs).toHaveLength(0);
    open();
    fireEvent(screen.getByRole('dialog', { name: 'Info!' }), new Event('cancel'));
    expect(stack.dialogs).toHaveLength(0);
  });
});

describe('stacked dialogs', () => {
  it.each([
    { opened: 'by the same tap', gapMs: 0 },
    { opened: 'over one that already takes taps', gapMs: 1000 },
  ])('the top one, opened $opened, waits out its own guard time', ({ gapMs }) => {
    const { stack } = renderHost();
    openInfo(stack, 'Cannot move further, end is reached!');
    later(gapMs);
    openInfo(stack, 'Cannot move further, end is reached!');
    const oks = () => screen.getAllByRole('button', { name: 'Ok', hidden: true });
    const top = () => oks().at(-1) ?? document.body;
    expect(oks()).toHaveLength(2);

    later(60);
    tap(top());
    expect(stack.dialogs).toHaveLength(2);

    later(pressGuardMs);
    tap(top());
    expect(stack.dialogs).toHaveLength(1);
    // The one below has been open longer than its guard time: it answers at once.
    tap(top());
    expect(stack.dialogs).toHaveLength(0);
  });
});

describe('the keyboard', () => {
  it('answers with a fresh Enter at once, but not with the repeats of a held one', async () => {
    const { stack } = renderHost();
    const { outcome, dialog } = openQuestion(stack);
    const no = within(dialog).getByRole('button', { name: 'No' });

    // A held Enter that opened the question would go on pressing the focused answer.
    expect(fireEvent.keyDown(no, { key: 'Enter', repeat: true })).toBe(false);
    expect(fireEvent.keyDown(no, { key: 'Unidentified', code: 'NumpadEnter', repeat: true })).toBe(
      false,
    );
    expect(fireEvent.keyDown(no, { key: 'Enter' })).toBe(true);
    // The click a key press makes counts no clicks.
    act(() => {
      fireEvent.click(no, { detail: 0 });
    });
    await settle();
    expect(outcome).toEqual({ answer: false, closed: true });
  });
});

describe('the focus once a dialog is answered', () => {
  it.each([
    { before: 'nothing had it', focused: undefined },
    { before: 'another control had it', focused: 'Privacy options' },
  ])(
    'goes to the control tapped to open it, when $before and the tap did not move it (WebKit)',
    async ({ focused }) => {
      const stack = new DialogStack();
      render(
        <>
          <button type="button">Privacy options</button>
          <button type="button">
            <svg aria-label="Previous bead" role="img" />
          </button>
          <DialogHost stack={stack} />
        </>,
      );
      if (focused) screen.getByRole('button', { name: focused }).focus();
      const opener = screen.getByRole('button', { name: 'Previous bead' });
      // The finger lands on the button's icon, and the click does not move the focus.
      tap(screen.getByRole('img', { name: 'Previous bead' }));
      openInfo(stack, 'Not started yet!');
      const ok = screen.getByRole('button', { name: 'Ok' });
      // As a browser's showModal() does.
      ok.focus();
      later(pressGuardMs);
      tap(ok);
      await settle();
      // The page's trailing text is drawn a frame after the answer, and the focus follows it.
      later(pressGuardMs);
      later(pressGuardMs);

      expect(stack.dialogs).toEqual([]);
      expect(document.activeElement).toBe(opener);
    },
  );
});

describe('the focus given back after the page catches up', () => {
  it('waits for the work the page left for after the answer’s frame, and comes after it', async () => {
    const stack = new DialogStack();
    // Frames painted by hand: what waits for one runs, in order, as the test paints it.
    const waiting: (() => void)[] = [];
    const afterPaint: AfterPaint = (run) => {
      waiting.push(run);
      return () => waiting.splice(waiting.indexOf(run), 1);
    };
    const paint = () => {
      for (const run of waiting.splice(0)) run();
    };
    render(
      <>
        <button type="button">Reset(30)</button>
        <DialogHost stack={stack} afterPaint={afterPaint} />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Reset(30)' });
    tap(opener);
    openInfo(stack, 'Not started yet!');
    const ok = screen.getByRole('button', { name: 'Ok' });
    ok.focus();
    later(pressGuardMs);
    // The answer's own change to the label waits for the frame, as the page's does.
    const labelled: string[] = [];
    act(() => {
      afterPaint(() => {
        opener.textContent = 'Reset(1)';
        labelled.push(document.activeElement === opener ? 'after the focus' : 'before it');
      });
    });
    tap(ok);
    await settle();
    later(pressGuardMs);
    later(pressGuardMs);
    expect(document.activeElement).not.toBe(opener);

    act(paint);
    expect(labelled).toEqual(['before it']);
    expect(document.activeElement).toBe(opener);
  });
});

describe('a message in parts', () => {
  it('marks the words in another language with their language and direction', () => {
    const { stack } = renderHost();
    act(() => {
      void stack.show({
        title: 'معلومات',
        message: [
          'تعذّر تحميل الإعلان. ',
          { text: 'failedToLoad: No fill.', lang: 'en', dir: 'ltr' },
        ],
        actions: [{ label: 'حسنًا', onPress: () => stack.pop() }],
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'معلومات' });
    const english = within(dialog).getByText('failedToLoad: No fill.');
    expect([english.tagName, english.lang, english.dir]).toEqual(['SPAN', 'en', 'ltr']);
    // Said in full as the dialog's description.
    expect(dialog.getAttribute('aria-describedby')).toBe(english.parentElement?.id);
    expect(english.parentElement?.textContent).toBe('تعذّر تحميل الإعلان. failedToLoad: No fill.');
  });
});
