/** Where the count is kept across launches, and how other windows of the app change it. */
export interface CountStore {
  /** The count last saved, or undefined when there is none or it is no whole number; rejects while the store cannot be read. */
  load(): Promise<number | undefined>;
  /**
   * Saves `count`, after the saves made before it, or with `atOnce` ahead of any still
   * unanswered; resolves whether it landed, false on a failure or no answer in time.
   */
  save(count: number, atOnce?: boolean): Promise<boolean>;
  /**
   * Calls `listener` with the count another window saved (undefined when it is no whole number,
   * `removed` once it is gone); never for this window's saves. Returns a function that stops it.
   */
  onSavedElsewhere(listener: (count: number | undefined, removed: boolean) => void): () => void;
  /** Asks the platform to keep the count when it frees storage; a refusal changes nothing. */
  keep(): void;
}
