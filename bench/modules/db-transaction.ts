// A 20-statement write transaction through the database worker, three ways.
import { TestBrowser } from '../../e2e/support/browser';
import { openProbe } from '../../e2e/support/app';
import type { TxVariant } from '../../e2e/pages/probe-api';
import { summarize } from '../lib/stats';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

const STATEMENTS = 20;
/**
 * The keys drive the loop below, in this order, and each text is reported beside its figures. The
 * Record type makes a new TxVariant without an entry here a type error.
 */
const VARIANTS: Record<TxVariant, string> = {
  transaction: "Database.transaction as the app uses it: the tx.run calls of one burst gathered into one message, nothing awaited but the COMMIT",
  batch: 'the same inserts as one db.batch message (baseline)',
  awaitEach: 'naive: every statement awaited before the next is sent (reference)',
};

export const dbTransaction: Benchmark = {
  name: 'dbTransaction20',
  async run({ server, runs }: BenchContext): Promise<Figures> {
    // One device and one probe page serve all the variants, so they run one after another against
    // the same database.
    const device = await TestBrowser.launch();
    try {
      const probe = await openProbe(await device.page(), server);
      const out: Figures = {
        note: `ms per write transaction of ${STATEMENTS} INSERTs of 9 bound values into Bodega, on OPFS (opfs-sahpool) in Chromium; median of ${Math.max(runs, 30)} after 5 warm-up runs`,
      };
      for (const variant of Object.keys(VARIANTS) as TxVariant[]) {
        // At least 30 timings whatever the runner asks for: runs of 5 gives 30, runs of 50 gives
        // 50. The note uses the same expression, so change both together.
        const times = await probe.timeTransactions(variant, STATEMENTS, Math.max(runs, 30));
        out[variant] = { how: VARIANTS[variant], ms: summarize(times) };
      }
      return out;
    } finally {
      await device.dispose();
    }
  },
};
