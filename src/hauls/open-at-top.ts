import { useLayoutEffect } from 'preact/hooks';

/** A screen opens at its top, wherever the one before it was scrolled to. */
export function useOpenAtTop(): void {
  useLayoutEffect(() => window.scrollTo(0, 0), []);
}
