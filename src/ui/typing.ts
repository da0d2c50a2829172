// A number box's text as the crew leaves it, for tests without a browser: typed key
// by key, each key through the box's own handler, or pasted at once.
import { numberBoxText } from './forms';

export function typedInto(text: string, max: number): string {
  let box = '';
  for (const ch of text) box = numberBoxText(box + ch, max);
  return box;
}

export function pastedInto(text: string, max: number): string {
  return numberBoxText(text, max);
}
