/**
 * The web page draws a splash of its own before the app has started; the app's splash screen
 * calls this once it has drawn, to take its place. Phones have their own splash, so nothing here.
 */
export function handOverPageSplash(): void {}
