// Filling native select lists. A screen's lists keep their options between
// showings, but each showing mounts new selects: a list of hundreds, unchanged,
// would be built again every time. The option elements built for a list are kept
// with its options array and moved into the new select instead.
import type { Option } from './select';

const built = new WeakMap<readonly Option[], HTMLOptionElement[]>();

/** The elements built for this very list, if the select that held them has left the page. */
function reusable(options: readonly Option[]): HTMLOptionElement[] | null {
  const nodes = built.get(options);
  if (!nodes || nodes.length !== options.length) return null;
  const holder = nodes[0]?.parentNode;
  return !holder || !holder.isConnected ? nodes : null;
}

/** Puts `options` into `el`, in order; the caller chooses the value after. */
export function fillOptions(el: HTMLSelectElement, options: readonly Option[]): void {
  let nodes = reusable(options);
  if (!nodes) {
    nodes = options.map((o) => new Option(o.text, o.value));
    built.set(options, nodes);
  }
  const frag = document.createDocumentFragment();
  for (const n of nodes) frag.appendChild(n);
  el.replaceChildren(frag);
}
