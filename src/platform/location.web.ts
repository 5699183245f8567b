import type { Locate } from './reminderTypes';

const TIMEOUT_MS = 15_000;

/**
 * The browser's geolocation, asked when the person chooses it: a coarse fix (no GPS), one a few
 * minutes old will do.
 */
export const locate: Locate = () =>
  new Promise((resolve) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      resolve({ status: 'unavailable' });
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({ status: 'found', latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        resolve({
          status:
            error.code === error.PERMISSION_DENIED
              ? 'denied'
              : error.code === error.TIMEOUT
                ? 'timeout'
                : 'unavailable',
        }),
      { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: 10 * 60_000 },
    );
  });
