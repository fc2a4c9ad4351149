import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { type AfterPaint, atOnce, useValueAfterPaint } from './after_paint';
import type { DialogMessage, DialogStack, OpenDialog } from './dialog_stack';
import { keyName } from './key_name';
import { type InputKind, isKeyClick, pressesAgain, pressesOn } from './presses';

/**
 * How long a dialog takes no tap after it opens. A quick double tap on a button that opens a
 * dialog puts its second tap on the dialog, where "Yes" or the backdrop may sit: Android counts a
 * second tap within 300 ms of the first's release as part of a double tap (ViewConfiguration's
 * double-tap timeout), and a 90 ms double tap in Chromium put the second press 20-80 ms after
 * the dialog opened. A deliberate tap comes once the dialog has been read.
 */
export const pressGuardMs = 300;

/**
 * Renders the stack as native modal dialogs, the focus kept inside the topmost one. `afterPaint`
 * is when the page's trailing text catches up with a change (the page's own), which the focus
 * given back waits for.
 */
export function DialogHost({ stack, afterPaint }: { stack: DialogStack; afterPaint?: AfterPaint }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const unsubscribe = stack.subscribe(() => refresh(0));
    // A dialog may have opened between this render and the subscription.
    refresh(0);
    return unsubscribe;
  }, [stack]);
  // Listening from the first render, before any control's own handler, which may open a dialog.
  const [presses] = useState(() => pressesOn(document));
  const lastPressed = () => presses.lastControl();
  const latestInput = () => presses.latestInput();
  const pressOfClick = () => presses.pressOfClick()?.at;
  const returnFocus = useFocusReturn(afterPaint);
  return (
    <>
      {stack.dialogs.map((dialog) => (
        <DialogView
          key={dialog.id}
          dialog={dialog}
          stack={stack}
          lastPressed={lastPressed}
          latestInput={latestInput}
          pressOfClick={pressOfClick}
          returnFocus={returnFocus}
        />
      ))}
    </>
  );
}

/**
 * Gives the focus back to a closed dialog's opener once the page's text that trails its pictures
 * by a frame has caught up: the answer may change the opener's label, and a screen reader reads
 * the label the control has as it takes the focus. The page's text follows the answer's frame
 * (`afterPaint`, asked for as the answer was taken); the focus waits a frame, then for the same.
 */
function useFocusReturn(afterPaint: AfterPaint = atOnce): (opener: HTMLElement) => void {
  const [opener, setOpener] = useState<{ element: HTMLElement } | undefined>(undefined);
  const settled = useValueAfterPaint(opener);
  useEffect(() => {
    const element = settled?.element;
    if (!element) return;
    return afterPaint(() => {
      // Unless the focus has gone elsewhere meanwhile, as into a dialog still open below.
      if (!element.isConnected) return;
      const active = document.activeElement;
      if (active === null || active === document.body) element.focus();
    });
  }, [settled, afterPaint]);
  return (element) => setOpener({ element });
}

interface DialogViewProps {
  dialog: OpenDialog;
  stack: DialogStack;
  lastPressed: () => HTMLElement | undefined;
  latestInput: () => InputKind | undefined;
  pressOfClick: () => number | undefined;
  returnFocus: (opener: HTMLElement) => void;
}

function DialogView(props: DialogViewProps) {
  const { dialog, stack, lastPressed, latestInput, pressOfClick, returnFocus } = props;
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  const marked = dialog.actions.findIndex((action) => action.autofocus);
  const focusIndex = marked === -1 ? 0 : marked;
  // On the clock of performance.now() and of events' timeStamp; no press counts before opening.
  const pressableAt = useRef(Number.POSITIVE_INFINITY);
  // Marks the dialog once a tap counts, for the buttons' pressed look; the times above decide.
  const [pressable, setPressable] = useState(false);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const opener = openerOf(lastPressed());
    element.showModal();
    ringAsOpened(latestInput());
    // At its start, the title first: the focused button is in the row that stays at the bottom,
    // and is brought back into view only where that row is taller than the dialog itself.
    element.scrollTop = 0;
    element.querySelector<HTMLElement>(':focus')?.scrollIntoView({ block: 'nearest' });
    pressableAt.current = performance.now() + pressGuardMs;
    const timer = setTimeout(() => setPressable(true), pressGuardMs);
    return () => {
      clearTimeout(timer);
      // Removed, not closed: close() would give the focus back at once, while the opener may
      // still show the label from before the answer.
      if (opener instanceof HTMLElement) returnFocus(opener);
    };
  }, []);

  // Escape, the back gesture of the browser and a tap on the backdrop (unless it opened amid
  // taps) all dismiss the topmost one.
  const dismissIfTop = () => {
    if (stack.top?.id === dialog.id) stack.pop();
  };

  /**
   * Whether `click` answers the dialog: a press answers only if it went down after the guard
   * time, and a click that no press came before answers at once.
   */
  const answers = (click: MouseEvent): boolean => {
    // Enter or Space on the focused button: it acts on what the user has been shown in focus.
    if (isKeyClick(click)) return true;
    const start = pressOfClick();
    // A screen reader's or switch access's activation: a deliberate choice of this button.
    if (start === undefined) return true;
    // A press that began before the dialog opened, or too soon after, is a double tap's.
    return start >= pressableAt.current;
  };

  return (
    // A dialog, never an alert dialog: a screen reader says an alert dialog as it appears and
    // again as the focus enters it, and a dialog once, as the focus lands on its button, with
    // the title and text named here.
    <dialog
      ref={ref}
      class="dialog"
      aria-labelledby={titleId}
      aria-describedby={dialog.message ? messageId : undefined}
      data-pressable={pressable ? '' : undefined}
      onKeyDown={(event) => {
        // WebKitGTK sends Shift+Tab unnamed, by its place alone.
        const key = keyName(event);
        // The held key went down before, perhaps on the button that opened this dialog.
        if (pressesAgain(event)) event.preventDefault();
        if (key === 'Tab') keepTabInside(event, event.currentTarget);
      }}
      onCancel={(event) => {
        event.preventDefault();
        dismissIfTop();
      }}
      onClose={dismissIfTop}
      onClick={(event) => {
        // The dialog element itself is hit only on its backdrop; its content sits in the panel.
        const onBackdrop = event.target === event.currentTarget;
        if (onBackdrop && !dialog.amidTaps && answers(event)) dismissIfTop();
      }}
    >
      <div class="dialog-panel">
        <h2 id={titleId} class="dialog-title">
          {dialog.title}
        </h2>
        {dialog.message ? (
          <p id={messageId} class="dialog-message">
            <MessageText message={dialog.message} />
          </p>
        ) : null}
        {/* Whatever takes the focus, kept in view while the text above scrolls. */}
        <div class="dialog-controls">
          {dialog.link ? (
            <a
              class="dialog-link"
              href={dialog.link.href}
              // Never in the app's own window: the page it leaves would lose its place.
              target="_blank"
              rel="noopener"
              onClick={(event) => {
                if (!answers(event)) event.preventDefault();
              }}
            >
              {dialog.link.label}
            </a>
          ) : null}
          <div class="dialog-actions">
            {dialog.actions.map((action, index) => (
              <button
                key={action.label}
                type="button"
                class="dialog-action"
                autofocus={index === focusIndex}
                onClick={(event) => {
                  if (answers(event)) action.onPress();
                }}
              >
                {action.label}
              </button>
            ))}
          </div>
        </div>
      </div>
    </dialog>
  );
}

function MessageText({ message }: { message: DialogMessage }) {
  if (typeof message === 'string') return <>{message}</>;
  return (
    <>
      {message.map((part, index) =>
        typeof part === 'string' ? (
          part
        ) : (
          <span key={index} lang={part.lang} dir={part.dir}>
            {part.text}
          </span>
        ),
      )}
    </>
  );
}

/**
 * The control that opened a dialog: the one pressed, or else the one that has the focus. Behind
 * a modal dialog already open the page takes no focus, so over one it is the button focused in it.
 */
function openerOf(pressed: HTMLElement | undefined): Element | null {
  const focused = document.activeElement;
  const below = focused?.closest('dialog[open]');
  if (below && !(pressed && below.contains(pressed))) return focused;
  return pressed ?? focused;
}

/** FocusOptions with the engine's choice of ring, which the DOM's types do not have yet. */
type FocusOptionsWithRing = FocusOptions & { focusVisible?: boolean };

/**
 * Shows the focus ring on the control that opening the dialog focused when a key opened it, and
 * not when a press did. The engine guesses from how the focus last moved: Chromium takes a tap on
 * what takes no focus (the title, the loop) for no input at all, and rings "Ok" as for a key.
 */
function ringAsOpened(input: InputKind | undefined): void {
  const control = document.activeElement;
  if (input === undefined || !(control instanceof HTMLElement)) return;
  const wanted = input === 'key';
  const shown = ringShown(control);
  if (shown === undefined || shown === wanted) return;
  // The option counts only as the focus moves: focusing the focused control again keeps its ring.
  control.blur();
  const options: FocusOptionsWithRing = { focusVisible: wanted, preventScroll: true };
  control.focus(options);
}

/** Whether `control` shows the ring; undefined where the engine has no :focus-visible. */
function ringShown(control: Element): boolean | undefined {
  try {
    return control.matches(':focus-visible');
  } catch {
    return undefined;
  }
}

/**
 * Tab past the last control goes round to the first, and Shift+Tab before the first to the last:
 * a modal dialog lets the focus out to the browser's own controls, and to the page's body for
 * one press.
 */
function keepTabInside(event: KeyboardEvent, dialog: HTMLElement): void {
  const controls = Array.from(dialog.querySelectorAll<HTMLElement>('button, a[href]'));
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const [edge, wrapTo] = event.shiftKey ? [first, last] : [last, first];
  if (document.activeElement !== edge) return;
  event.preventDefault();
  wrapTo.focus();
}
