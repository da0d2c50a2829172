/** What the row-model test page offers the journeys and benchmarks. */
export interface RowsPageApi {
  /** How often each size-class row has been drawn, by its class. */
  rowRenders: Record<number, number>;
  addRow(): void;
}
