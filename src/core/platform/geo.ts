// The device's position through the browser, with a time limit: a deck with no
// sky view must not leave the crew waiting for a fix that never comes.
import type { GeoFailure, GeoPort, GeoResult } from './types';

/** How long the device may look for a fix once allowed to. */
export const GEO_FIX_MS = 5000;
/** Beyond the fix, room for a permission prompt the user has not answered yet. */
const GEO_GUARD_MS = 20000;

function failure(code: number): GeoFailure {
  if (code === 1) return 'denied';
  if (code === 3) return 'timeout';
  return 'unavailable';
}

export const browserGeo: GeoPort = {
  position(): Promise<GeoResult> {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return Promise.resolve({ ok: false, reason: 'unsupported' });
    return new Promise((resolve) => {
      let done = false;
      const finish = (r: GeoResult) => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        resolve(r);
      };
      const guard = setTimeout(() => finish({ ok: false, reason: 'timeout' }), GEO_GUARD_MS);
      try {
        geo.getCurrentPosition(
          (p) => finish({ ok: true, latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => finish({ ok: false, reason: failure(e.code) }),
          { enableHighAccuracy: true, timeout: GEO_FIX_MS, maximumAge: 60000 },
        );
      } catch {
        finish({ ok: false, reason: 'unsupported' });
      }
    });
  },
};
