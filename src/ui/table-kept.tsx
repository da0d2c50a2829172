// A part of a screen kept drawn between its showings: the screen's own tree is
// taken down when another screen shows, but this part's elements are put aside,
// still live (its signals still redraw it), and put back at the next showing. A
// list of hundreds of rows shown again costs nothing when nothing in it changed.
import { render, type ComponentType } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

const kept = new Map<string, HTMLElement>();

export function KeptPart(props: { name: string; View: ComponentType }) {
  const slot = useRef<HTMLDivElement>(null);
  const { name, View } = props;
  useLayoutEffect(() => {
    const host = slot.current;
    if (!host) return;
    let box = kept.get(name);
    if (box) host.append(box);
    else {
      box = document.createElement('div');
      box.className = 'kept-part';
      // Drawn once in place, so that it measures itself in the page.
      host.append(box);
      render(<View />, box);
      kept.set(name, box);
    }
    const part = box;
    return () => {
      // An open dialog of the part would come back open but not modal.
      for (const d of Array.from(part.querySelectorAll('dialog'))) if (d.open) d.close();
      part.remove();
    };
  }, [name, View]);
  return <div ref={slot} class="kept-part" />;
}

/**
 * The rows read again, each equal field by field to the shown row of the same key
 * given as that very object, so a kept table redraws only the rows that changed;
 * the shown list itself when nothing did.
 */
export function keepEqualRows<T extends object>(shown: readonly T[], read: readonly T[], key: (row: T, index: number) => string | number): readonly T[] {
  const before = new Map(shown.map((r, i) => [key(r, i), r]));
  const rows = read.map((r, i) => {
    const old = before.get(key(r, i));
    return old !== undefined && sameFields(old, r) ? old : r;
  });
  return rows.length === shown.length && rows.every((r, i) => r === shown[i]) ? shown : rows;
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}
