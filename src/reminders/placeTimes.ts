import { asrRuleFor, highLatitudeRuleFor, methodFor } from './methods';
import type { PlaceTimesView } from './remindersView';
import { addDays, dayTimes, placeDate } from './times';
import type { DayTimes, ReminderSettings } from './types';

/** The place's times for the panel, and the place's date they were made for ('' without one). */
export interface PlaceTimes extends PlaceTimesView {
  date: string;
}

const NO_PLACE: PlaceTimes = {
  date: '',
  today: null,
  tomorrow: null,
  method: null,
  asr: null,
  highLatitudeRule: null,
};

/**
 * Today's and tomorrow's times at the settings' place, in its own zone, by the method and Asr
 * rule chosen or else those of its country. Times that cannot be computed are left out with a
 * warning; the rules in effect are still given.
 */
export function placeTimes(settings: ReminderSettings, now: Date): PlaceTimes {
  const place = settings.place;
  if (!place) return NO_PLACE;
  const method = settings.method ?? methodFor(place);
  const asr = settings.asr ?? asrRuleFor(place);
  const date = placeDate(now, place.timeZone);
  let today: DayTimes | null = null;
  let tomorrow: DayTimes | null = null;
  try {
    today = dayTimes(place, date, method, asr);
    tomorrow = dayTimes(place, addDays(date, 1), method, asr);
  } catch (error) {
    console.warn('Prayer times could not be computed:', error);
  }
  return {
    date,
    today,
    tomorrow,
    method,
    asr,
    highLatitudeRule: today?.highLatitudeRule ?? highLatitudeRuleFor(place.latitude),
  };
}
