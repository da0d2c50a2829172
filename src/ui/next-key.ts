// The keyboard's "next" key (Enter on a field marked enterkeyhint=next) goes on to
// the next field of the screen, so a count after count is typed without reaching
// for the screen with a glove.
const FIELDS = 'input:not([type="hidden"]):not([type="range"]):not([readonly]), select, textarea';

export function onNextKey(e: KeyboardEvent): void {
  const from = e.target;
  if (e.key !== 'Enter' || !(from instanceof HTMLInputElement) || from.enterKeyHint !== 'next') return;
  const scope = e.currentTarget;
  if (!(scope instanceof HTMLElement)) return;
  const fields = [...scope.querySelectorAll<HTMLElement>(FIELDS)].filter((el) => el.offsetParent !== null);
  const next = fields[fields.indexOf(from) + 1];
  e.preventDefault();
  if (next) next.focus();
  else from.blur();
}
