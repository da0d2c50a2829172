// Login through the server with 20 and 200 users in the reply, beside the bare
// /usuarios exchange from the same page.
import type { Page } from 'playwright-core';
import { startTestServer } from '../../e2e/support/server';
import { BENCH_USER, demoWith } from '../../e2e/support/demo-data';
import { onFreshDevice, timedLogin } from '../lib/session';
import { summarize } from '../lib/stats';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

const USER_COUNTS = [20, 200];
const USERS_WAIT_MS = 90000;

/**
 * Ms from the press until the user list starts to be written; or why it never is:
 * a hash worker reported a failure (the write is then dropped), or the tab died.
 */
async function usersStored(page: Page, clickedAt: number): Promise<number | string> {
  // Registered before the wait begins, so a tab that closes during it ends the wait at once.
  const closed = new Promise<string>((resolve) => page.once('close', () => resolve('the tab closed (renderer gone)')));
  // The wait only tells that one of the two things happened; the second step reads which. If both
  // did, the write wins and the run counts as stored. The last handler turns a timeout or a closed
  // page into text.
  const outcome = page
    .waitForFunction(
      () => (window.kelpoBench?.postedAt('DELETE FROM usuario') ?? null) !== null || (window.kelpoBench?.workerFailures.length ?? 0) > 0,
      undefined,
      { timeout: USERS_WAIT_MS },
    )
    .then(() =>
      page.evaluate(() => ({
        at: window.kelpoBench?.postedAt('DELETE FROM usuario') ?? null,
        failure: window.kelpoBench?.workerFailures[0] ?? null,
      })),
    )
    .then(
      ({ at, failure }) => (at !== null ? at - clickedAt : `a hash worker failed: ${failure}`),
      (e: unknown) => (page.isClosed() ? 'the tab closed (renderer gone)' : `not within ${USERS_WAIT_MS} ms: ${String(e).slice(0, 80)}`),
    );
  // The loser of the race is ignored, and since `outcome` handles its own errors it leaves no
  // unhandled rejection behind.
  return Promise.race([outcome, closed]);
}

export const login: Benchmark = {
  name: 'login',
  async run({ runs }: BenchContext): Promise<Figures> {
    const out: Figures = {
      note:
        'ms from the press of INGRESAR on a fresh device: loginMs until the welcome screen is shown (reply checked, ' +
        'reference tables written and committed); usersHashedMs until the user list, hashed in the hash workers, ' +
        'starts to be written (the user has moved on by then; usersNotStored lists the runs where it never was); baselineFetchMs the same /usuarios request and JSON ' +
        'parse from the page with nothing done; longest main-thread task between press and welcome screen.',
    };
    for (const users of USER_COUNTS) {
      // Each user count has its own server, closed in the `finally` below before the next count
      // starts.
      const server = await startTestServer({ demoData: demoWith({ usuariosistema: users }) });
      const fetchMs: number[] = [];
      const loginMs: number[] = [];
      const hashedMs: number[] = [];
      const longest: number[] = [];
      const failures: string[] = [];
      let replyBytes = 0;
      try {
        for (let i = 0; i < runs; i++) {
          // A new device for each run, so every login is a first one and finds nothing stored by
          // the run before.
          await onFreshDevice(server, async (page) => {
            // The bare exchange goes first, on the same page, before the login gives that page any
            // work. Its time covers the request, the reading of the body and the parse; the parsed
            // value is dropped.
            const bare = await page.evaluate(
              async ([user, pass]) => {
                const t0 = performance.now();
                const res = await fetch('usuarios', {
                  method: 'POST',
                  headers: { 'content-type': 'application/x-www-form-urlencoded' },
                  body: new URLSearchParams({ idVend: user, pass }).toString(),
                });
                const text = await res.text();
                JSON.parse(text);
                return { ms: performance.now() - t0, bytes: text.length };
              },
              [BENCH_USER.user, BENCH_USER.password] as const,
            );
            fetchMs.push(bare.ms);
            replyBytes = bare.bytes;
            // The login has to finish first, because its `clickedAt` is the zero from which the
            // storing of the users is measured.
            const t = await timedLogin(page);
            loginMs.push(t.ms);
            longest.push(t.longestTaskMs);
            const stored = await usersStored(page, t.clickedAt);
            // Only runs that stored the list add a time, so `hashedMs` may hold fewer samples than
            // `loginMs`: with 5 runs and 2 failures it has 3, and the 2 reasons go to `failures`.
            if (typeof stored === 'number') hashedMs.push(stored);
            else failures.push(stored);
          });
        }
      } finally {
        await server.close();
      }
      // The key carries the count, as in users20 and users200. With no stored run there is nothing
      // to summarize, and usersHashedMs is null.
      out[`users${users}`] = {
        replyBytes,
        loginMs: summarize(loginMs),
        usersHashedMs: hashedMs.length ? summarize(hashedMs) : null,
        // Runs whose user list was never written, and why.
        usersNotStored: failures,
        baselineFetchMs: summarize(fetchMs),
        longestTaskMs: summarize(longest),
      };
    }
    return out;
  },
};
