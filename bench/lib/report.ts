/** Pretty JSON with every object of plain values on one line, so figures read side by side. */
export function formatReport(value: unknown, indent = ''): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  const flat = entries.every(([, v]) => v === null || typeof v !== 'object');
  const open = Array.isArray(value) ? '[' : '{';
  const close = Array.isArray(value) ? ']' : '}';
  // Array entries carry their index as a key just so both kinds share one path; it is dropped
  // here.
  const item = ([k, v]: readonly [string, unknown], inner: string) =>
    (Array.isArray(value) ? '' : `${JSON.stringify(k)}: `) + formatReport(v, inner);
  // One string over 40 characters, such as a note, spreads its object over several lines, while {
  // a: 1, b: null } prints as {"a": 1, "b": null}. An empty array or object counts as flat.
  if (flat && !entries.some(([, v]) => typeof v === 'string' && v.length > 40)) {
    return `${open}${entries.map((e) => item(e, '')).join(', ')}${close}`;
  }
  const inner = `${indent}  `;
  return `${open}\n${entries.map((e) => inner + item(e, inner)).join(',\n')}\n${indent}${close}`;
}
