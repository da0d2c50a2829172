import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../core/db/database';
import { insertRow } from '../core/db/rowid';
import type { MessageOptions, PreparedQuestion, QuestionOptions } from '../core/platform/types';
import { ports, setPorts } from '../core/ports';
import { RecordingUi, startTestApp, type TestApp } from '../test/harness';
import { FormDraft } from './draft';
import { Refusal } from './forms';
import { saveCycle } from './save-cycle';

const QUESTION: QuestionOptions = { title: '¿Continuar?', yes: 'SI', no: 'NO' };
const FAILED = 'No se pudo guardar.';

/** A ui that draws questions ahead, noting each step in one log with the cycle's own. */
class AheadUi extends RecordingUi {
  constructor(private readonly log: string[]) {
    super();
  }
  prepareQuestion(opts: QuestionOptions): PreparedQuestion {
    this.log.push('drawn');
    return {
      ask: () => {
        this.log.push('asked');
        return this.question(opts);
      },
      drop: () => void this.log.push('dropped'),
    };
  }
  override async message(text: string, opts?: MessageOptions) {
    this.log.push(`message ${text}`);
    await super.message(text, opts);
  }
}

let app: TestApp;
let log: string[];

beforeEach(async () => {
  app = await startTestApp();
  log = [];
  // The worker's answers take a while, as in the browser: the question is drawn meanwhile.
  const db = app.db;
  const later = () => new Promise((resolve) => setTimeout(resolve, 5));
  const slow = Object.assign(Object.create(db) as Database, {
    transaction: <T>(fn: Parameters<Database['transaction']>[0]) =>
      db.transaction(fn).then(
        async (r) => (await later(), r as T),
        async (e: unknown) => {
          await later();
          throw e;
        },
      ),
  });
  setPorts({ ...ports(), db: slow, ui: new AheadUi(log) });
});

/** A save of one fauna row whose `done` asks the question drawn ahead. */
function cycle(write: 'ok' | 'refused' | 'fails') {
  return saveCycle({
    check: async () => true,
    read: () => ({ especie: 'LOBO MARINO' }),
    draft: new FormDraft('prueba', { read: () => ({}), apply: () => undefined }, async () => undefined),
    record: () => '',
    write: (tx, screen) => {
      if (write === 'refused') throw new Refusal('Rechazado.');
      insertRow(tx, 'fauna', { id: write === 'fails' ? null : 1, id_lance: 1, especie: screen.especie });
      log.push('written');
    },
    texts: { failed: FAILED },
    ahead: () => ports().ui.prepareQuestion?.(QUESTION),
    done: async (_r, ahead) => {
      log.push(`answer ${await (ahead ? ahead.ask() : ports().ui.question(QUESTION))}`);
    },
  });
}

describe('a save cycle with its question drawn ahead', () => {
  it.each([
    ['committed: drawn once the write is sent, asked after the commit', 'ok', ['written', 'drawn', 'asked', 'answer yes'], 1],
    ['a failed commit: taken away unseen before its failure is shown', 'fails', ['written', 'drawn', 'dropped', `message ${FAILED}`], 0],
    ['refused inside the write: never drawn', 'refused', ['message Rechazado.'], 0],
  ] as const)('%s', async (_name, write, expected, rows) => {
    if (write === 'fails') {
      await app.db.transaction((tx) =>
        tx.run("CREATE TRIGGER sin_fauna BEFORE INSERT ON fauna WHEN NEW.id IS NULL BEGIN SELECT RAISE(ABORT, 'x'); END"),
      );
    }
    await cycle(write)();
    expect(log).toEqual(expected);
    expect(await app.db.transaction((tx) => tx.all('SELECT COUNT(*) AS n FROM fauna'))).toEqual([{ n: rows }]);
  });
});
