/**
 * The web has no ad network: the web app shows no advertisement and keeps no room for one. For
 * tests and screenshots, the page address can ask for a stand-in that behaves like the phone's
 * service: `?ads=test` (both placements load after a short delay), `off` (no banner size, the
 * app-open load fails), `fail` (both loads fail), `slow` (both load after 5 s).
 */
export type WebAdMode = 'none' | 'test' | 'off' | 'fail' | 'slow';

export function webAdModeOf(search: string): WebAdMode {
  const mode = new URLSearchParams(search).get('ads');
  return mode === 'test' || mode === 'off' || mode === 'fail' || mode === 'slow' ? mode : 'none';
}
