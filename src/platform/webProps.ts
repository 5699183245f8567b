/**
 * Props that react-native-web reads and the phones ignore. React Native's types do not list them,
 * so they pass through this helper rather than an untyped spread, and a misspelt one fails to
 * compile.
 */
export interface WebOnlyProps {
  /** Becomes data-* attributes on the element. */
  dataSet?: Record<string, string>;
  onKeyDown?: (event: unknown) => void;
  /** The switch's thumb colour while on. */
  activeThumbColor?: string;
  lang?: string;
  dir?: 'ltr' | 'rtl';
}

export const webOnly = (props: WebOnlyProps): object => props;
