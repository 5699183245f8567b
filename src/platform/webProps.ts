/**
 * Props that react-native-web reads and the phones ignore. React Native's types do not list them,
 * so they pass through this helper rather than an untyped spread, and a misspelt one fails to
 * compile.
 */
export interface WebOnlyProps {
  /** Becomes data-* attributes on the element. */
  dataSet?: Record<string, string>;
  onKeyDown?: (event: unknown) => void;
  /** The DOM's click, which is what a press is on the web. */
  onClick?: (event: { stopPropagation: () => void }) => void;
  /** Marks an entry field whose text was refused. */
  'aria-invalid'?: boolean;
  /** The switch's thumb colour while on. */
  activeThumbColor?: string;
  lang?: string;
  /** The id of the element whose text describes this one (read after its name). */
  'aria-describedby'?: string;
  dir?: 'ltr' | 'rtl';
  /** An ARIA role React Native has no accessibilityRole for (a status region). */
  role?: 'status';
  /** How long a press waits before it begins (react-native-web's default is 50 ms). */
  delayPressIn?: number;
}

export const webOnly = (props: WebOnlyProps): object => props;

/**
 * Whether a press came from no finger or pointer: a key, or a screen reader's activation on the
 * web, which is the DOM's click with no pointer behind it (its `detail` is 0). Always false on the
 * phones, whose screen readers ask through accessibility actions instead.
 */
export function pressedWithoutPointer(event: unknown): boolean {
  const native = (event as { nativeEvent?: unknown } | null)?.nativeEvent;
  if (typeof KeyboardEvent !== 'undefined' && native instanceof KeyboardEvent) return true;
  return typeof MouseEvent !== 'undefined' && native instanceof MouseEvent && native.detail === 0;
}
