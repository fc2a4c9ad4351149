import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { DialogStack } from './dialog_stack';

/** Whether any dialog of `stack` is open, rendering again as that changes. */
export function useDialogOpen(stack: DialogStack | undefined): boolean {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => stack?.subscribe(() => refresh(0)), [stack]);
  return (stack?.dialogs.length ?? 0) > 0;
}
