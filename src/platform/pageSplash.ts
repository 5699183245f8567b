/**
 * The web page draws a splash of its own before the app has started; the app's splash screen
 * calls this once it has drawn, to take its place. Phones have their own splash, so nothing here.
 */
export function handOverPageSplash(): void {}

/**
 * How long a splash of the platform's has already been on screen when the app's splash screen
 * appears, which counts towards the splash's time. Phones count from the app's own splash.
 */
export function splashShownForMs(): number {
  return 0;
}
