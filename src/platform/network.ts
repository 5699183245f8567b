/**
 * Whether the device reports a link that costs nothing per byte (Wi-Fi or a cable), so files
 * can be fetched ahead of need. Phones carry the app's parts with them: nothing to fetch.
 */
export function linkIsUnmetered(): boolean {
  return false;
}
