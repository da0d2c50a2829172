import type { RunningServer } from '../../devserver/server';

/** What every benchmark gets from the runner. */
export interface BenchContext {
  /** The stand-in server (memory, test mode) serving dist/ and the test pages. */
  server: RunningServer;
  /** Repetitions for figures that are medians. */
  runs: number;
}

/** A figure is any JSON; each one carries its baseline measured in the same run. */
export type Figures = Record<string, unknown>;

export interface Benchmark {
  readonly name: string;
  run(ctx: BenchContext): Promise<Figures>;
}
