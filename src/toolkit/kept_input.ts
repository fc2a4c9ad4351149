/**
 * The taps and keys a page held but could not hand on, because the app's code never came: kept
 * in the device's storage for the next start, which hands them on with its own. As places, in
 * order, as `holdEarlyInput` holds them.
 */
const keptInputKey = 'velmora.heldInput';

type StorageOf = () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function readKeptInput(storage: StorageOf): number[] {
  try {
    const kept: unknown = JSON.parse(storage().getItem(keptInputKey) ?? '[]');
    if (!Array.isArray(kept)) return [];
    return kept.filter((place): place is number => Number.isInteger(place) && place >= 0);
  } catch {
    return [];
  }
}

export function keepInput(storage: StorageOf, held: readonly number[]): void {
  try {
    storage().setItem(keptInputKey, JSON.stringify(held));
  } catch {
    // Storage that throws keeps nothing: those taps are lost, as they were before.
  }
}

export function forgetKeptInput(storage: StorageOf): void {
  try {
    storage().removeItem(keptInputKey);
  } catch {
    // Nothing could be kept there either.
  }
}
