/** The panel's colours by role. */
export interface HistoryColors {
  text: string;
  hint: string;
  /** Past days' bars. */
  bar: string;
  /** Today's bar and mark, and the chosen dhikr. */
  today: string;
  grid: string;
  buttonFill: string;
  buttonLabel: string;
}

/** The roles of the app's theme that the history is drawn in. */
export function historyColorsOf(theme: {
  bodyText: string;
  hint: string;
  accent: string;
  disabled: string;
  disabledFill: string;
  buttonFill: string;
  buttonLabel: string;
}): HistoryColors {
  return {
    text: theme.bodyText,
    hint: theme.hint,
    bar: theme.disabled,
    today: theme.accent,
    grid: theme.disabledFill,
    buttonFill: theme.buttonFill,
    buttonLabel: theme.buttonLabel,
  };
}
