// How a trip records its gear, read from the session's `mixto` (the vessel's flag,
// kept as text): per haul on a mixed-gear vessel, once for the trip otherwise.
import { session } from '../session';

/** A mixed-gear vessel: the flag is 1 or more. The text null, or one that is no number, is not. */
export function esMixto(): boolean {
  return session.num('mixto') >= 1;
}

/**
 * The trip's gear is required only while `mixto` reads as 0. A key never set since
 * start-up does not count as 0; the text null is not 0 either.
 */
export function mixtoEsCero(): boolean {
  return session.get('mixto') !== undefined && session.num('mixto') === 0;
}
