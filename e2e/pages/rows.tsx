// 66 count fields built with the app's row model and field controls, in forms of a
// decade each as the sampling screen draws them, counting how often each row is
// drawn: the journey checks that typing draws one row, the benchmark times typing
// at a slowed CPU.
import { signal, useComputed, type Signal } from '@preact/signals';
import { render } from 'preact';
import { useMemo } from 'preact/hooks';
import { LimitedInput } from '../../src/ui/fields';
import { onNextKey } from '../../src/ui/next-key';
import { RowList, rowFieldId } from '../../src/ui/rows';
import { RowForms } from '../../src/ui/Rows';
import '../../src/styles.css';
import type { RowsPageApi } from './rows-api';

interface SizeRow {
  readonly n: number;
  readonly count: Signal<string>;
}

const api = window as unknown as RowsPageApi;
api.rowRenders = {};
const list = new RowList<SizeRow>((r) => r.n);
list.replace(Array.from({ length: 66 }, (_, i) => ({ n: i + 10, count: signal('') })));

function SizeClass({ row }: { row: SizeRow }) {
  api.rowRenders[row.n] = (api.rowRenders[row.n] ?? 0) + 1;
  // The row draws again when its box turns filled or empty, and only this row; the
  // keys between change the box alone. Its label and box are the same on every
  // drawing, so a drawing of the row sets its filled mark and diffs nothing else.
  const filled = useComputed(() => row.count.value !== '').value;
  const inside = useMemo(
    () => (
      <>
        <label for={rowFieldId('m', row.n)}>{row.n} CM</label>
        <LimitedInput id={rowFieldId('m', row.n)} value={row.count} max={3} whole next />
      </>
    ),
    [row],
  );
  return (
    <div class="field" data-filled={filled}>
      {inside}
    </div>
  );
}

// The journeys turn on the keyboard's next key (?siguiente); the benchmark types as it always has.
const siguiente = new URLSearchParams(location.search).has('siguiente');

function Page() {
  return (
    <main class="screen" onKeyDown={siguiente ? onNextKey : undefined}>
      <RowForms list={list} Row={SizeClass} groupOf={(r) => Math.floor(r.n / 10)} counts />
    </main>
  );
}

api.addRow = () => {
  const last = list.current[list.current.length - 1];
  list.append({ n: (last?.n ?? 9) + 1, count: signal('') });
};

render(<Page />, document.getElementById('app') as HTMLElement);
document.documentElement.dataset.ready = 'true';
