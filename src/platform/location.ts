import * as Location from 'expo-location';

import type { Locate } from './reminderTypes';

const TIMEOUT_MS = 15_000;

/**
 * Phones: the foreground permission, asked when the person chooses to use their place, and a fix
 * of low accuracy (the network's, about a kilometre), which is all prayer times need.
 */
export const locate: Locate = async () => {
  let permission: Location.LocationPermissionResponse;
  try {
    permission = await Location.requestForegroundPermissionsAsync();
  } catch (error) {
    console.warn('Location permission could not be asked:', error);
    return { status: 'unavailable' };
  }
  if (!permission.granted) return { status: 'denied' };
  try {
    if (!(await Location.hasServicesEnabledAsync())) return { status: 'unavailable' };
  } catch {
    return { status: 'unavailable' };
  }
  const fix = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }).then(
    ({ coords }) => ({
      status: 'found' as const,
      latitude: coords.latitude,
      longitude: coords.longitude,
    }),
    (error: unknown) => {
      console.warn('No location fix:', error);
      return { status: 'unavailable' as const };
    },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<{ status: 'timeout' }>((resolve) => {
    timer = setTimeout(() => resolve({ status: 'timeout' }), TIMEOUT_MS);
  });
  try {
    return await Promise.race([fix, late]);
  } finally {
    clearTimeout(timer);
  }
};
