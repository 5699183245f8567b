/**
 * The one guard around the tap feedback: a vibrator or a sound output that fails is logged and
 * never stops a count.
 */
export function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.warn('Tap feedback failed:', error);
  }
}
