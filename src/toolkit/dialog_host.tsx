import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { DialogStack, OpenDialog } from './dialog_stack';

/** Renders the stack as native modal dialogs: the browser keeps focus inside the topmost one. */
export function DialogHost({ stack }: { stack: DialogStack }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const unsubscribe = stack.subscribe(() => refresh(0));
    // A dialog may have opened between this render and the subscription.
    refresh(0);
    return unsubscribe;
  }, [stack]);
  return (
    <>
      {stack.dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} stack={stack} />
      ))}
    </>
  );
}

function DialogView({ dialog, stack }: { dialog: OpenDialog; stack: DialogStack }) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  const marked = dialog.actions.findIndex((action) => action.autofocus);
  const focusIndex = marked === -1 ? 0 : marked;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const opener = document.activeElement;
    element.showModal();
    return () => {
      if (element.open) element.close();
      // Focus goes back to what the user was on, unless a dialog below takes it.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  // Escape, the back gesture of the browser and a tap on the backdrop all dismiss the topmost one.
  const dismissIfTop = () => {
    if (stack.top?.id === dialog.id) stack.pop();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a backdrop tap; Escape is the keyboard's way
    <dialog
      ref={ref}
      class="dialog"
      role={dialog.role}
      aria-labelledby={titleId}
      aria-describedby={dialog.message ? messageId : undefined}
      onCancel={(event) => {
        event.preventDefault();
        dismissIfTop();
      }}
      onClose={dismissIfTop}
      onClick={(event) => {
        // The dialog element itself is hit only on its backdrop; its content sits in the panel.
        if (event.target === event.currentTarget) dismissIfTop();
      }}
    >
      <div class="dialog-panel">
        <h2 id={titleId} class="dialog-title">
          {dialog.title}
        </h2>
        {dialog.message ? (
          <p id={messageId} class="dialog-message">
            {dialog.message}
          </p>
        ) : null}
        <div class="dialog-actions">
          {dialog.actions.map((action, index) => (
            <button
              key={action.label}
              type="button"
              class="dialog-action"
              autofocus={index === focusIndex}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </dialog>
  );
}
