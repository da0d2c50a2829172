/** What the dialog test page offers the journeys. */
export interface DialogsPageApi {
  /** Every answer given so far, in order. */
  answers: string[];
  /** Asks the app's question held until `release` or `fail` is called. */
  askHeld(autoCloseMs?: number): void;
  release(): void;
  fail(): void;
}
