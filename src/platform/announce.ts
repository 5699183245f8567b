/**
 * Reads a changed value out to screen-reader users. Android and the web do this through the
 * text's live region, so there is nothing more to do here; iOS has its own file.
 */
export function announceChange(_text: string): void {}
