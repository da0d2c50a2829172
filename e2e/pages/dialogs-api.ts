/** What the dialog test page offers the journeys. */
export interface DialogsPageApi {
  /** Every answer given so far, in order. */
  answers: string[];
  /** When each question came into sight, and when each answer was given (`performance.now()`). */
  shownAt: number[];
  answeredAt: number[];
  /** Asks the app's question held until `release` or `fail` is called. */
  askHeld(autoCloseMs?: number): void;
  release(): void;
  fail(): void;
}
