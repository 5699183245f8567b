import { nearestPlace, roundCoordinate, searchPlaces } from './places';
import type { LocationState, PlaceSearch } from './remindersView';
import type { Place } from './types';
import type { ReminderServices } from '../services/services';

/** The model the finder works for: what it shows while it works, and where a found place goes. */
export interface PlaceFinderHost {
  /** The search shown now. */
  shownSearch(): PlaceSearch;
  showSearch(search: PlaceSearch): void;
  showLocation(location: LocationState): void;
  choose(place: Place): void;
}

/**
 * Finds the place: the list of cities searched as the person types, or the device's position
 * named by the nearest listed city. A later query or location wins over an earlier one.
 */
export class PlaceFinder {
  private searchSeq = 0;
  private locateSeq = 0;

  constructor(
    private readonly platform: Pick<ReminderServices, 'locate' | 'deviceTimeZone'>,
    private readonly host: PlaceFinderHost,
  ) {}

  /** Looks the query up in the list of cities. */
  async search(query: string): Promise<void> {
    const seq = ++this.searchSeq;
    const trimmed = query.trim();
    if (trimmed === '') {
      this.host.showSearch({ query, results: [], status: 'idle' });
      return;
    }
    this.host.showSearch({ query, results: this.host.shownSearch().results, status: 'searching' });
    try {
      const results = await searchPlaces(trimmed);
      if (seq === this.searchSeq) this.host.showSearch({ query, results, status: 'done' });
    } catch (error) {
      console.warn('The list of cities could not be read:', error);
      if (seq === this.searchSeq) this.host.showSearch({ query, results: [], status: 'failed' });
    }
  }

  /**
   * The device's place, asked of the platform now (the person chose it). The nearest listed city
   * gives its name, country and zone; the coordinates are the device's, rounded.
   */
  async useDeviceLocation(): Promise<void> {
    const seq = ++this.locateSeq;
    this.host.showLocation('locating');
    let reading;
    try {
      reading = await this.platform.locate();
    } catch (error) {
      console.warn('Location failed:', error);
      reading = { status: 'unavailable' as const };
    }
    if (seq !== this.locateSeq) return;
    if (reading.status !== 'found') {
      this.host.showLocation(reading.status);
      return;
    }
    const latitude = roundCoordinate(reading.latitude);
    const longitude = roundCoordinate(reading.longitude);
    const city = await nearestPlace(latitude, longitude).catch(() => null);
    if (seq !== this.locateSeq) return;
    this.host.choose({
      name: city?.name ?? '',
      ...(city?.localName ? { localName: city.localName } : {}),
      country: city?.country ?? '',
      latitude,
      longitude,
      timeZone: city?.timeZone ?? this.platform.deviceTimeZone(),
      source: 'device',
    });
  }
}
