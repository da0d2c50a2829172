// The test stand-in for the device's position: answers whatever the test set.
import type { GeoPort, GeoResult } from './types';

export class FixedGeo implements GeoPort {
  /** What the device answers; by default it has no position service. */
  result: GeoResult = { ok: false, reason: 'unsupported' };
  asked = 0;

  position(): Promise<GeoResult> {
    this.asked++;
    return Promise.resolve(this.result);
  }
}
