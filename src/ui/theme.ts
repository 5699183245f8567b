/** Turns a 0xAARRGGBB colour into a CSS colour string. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export type Look = 'light' | 'dark';

const light = {
  primary: argb(0xff003452),
  accent: argb(0xff003d50),
  screenBackground: argb(0xff003452),
  panelSurface: argb(0xfffafafa),
  /** The panels' surface, see-through: where a fade over it ends. */
  panelSurfaceClear: argb(0x00fafafa),
  bodyText: argb(0xff333333),
  hint: argb(0xdd000000),
  focus: argb(0xffffffff),
  disabled: argb(0x61000000),
  /** The disabled colour with its alpha set to 50 of 255 (the reset panel's cancel button). */
  disabledFill: argb(0x32000000),
  error: argb(0xffd32f2f),
  /** A short error message under a field: the error colour, lightened where the surface is dark. */
  errorText: argb(0xffd32f2f),
  /** A short notice that goes away by itself, over anything. */
  noticeFill: '#323232',
  noticeText: '#FFFFFF',
  topBarForeground: argb(0xb3ffffff),
  /** Outline of an entry field without the focus. */
  fieldOutline: argb(0x61000000),
  buttonFill: argb(0xff003452),
  textButton: argb(0xff003452),
  buttonLabel: argb(0xffffffff),
  switchThumbOn: argb(0xff003d50),
  switchTrackOn: argb(0x80003d50),
  switchThumbOff: argb(0xfffafafa),
  switchTrackOff: argb(0x52000000),
  scrim: argb(0x8a000000),
  shadow: '#000',
  /** A press on a dark surface (the top bar, filled buttons). */
  pressRipple: 'rgba(255, 255, 255, 0.24)',
  waitingRing: '#1565C0',
  splashTop: '#073655',
  splashBottom: '#10507A',
  /** The counter's digits, the centre disc's ring and the reset pill's outline. */
  digits: '#24F3E2',
  digitsRipple: 'rgba(36, 243, 226, 0.24)',
  digitsPressed: 'rgba(36, 243, 226, 0.16)',
  centreDiscFill: '#003452',
  targetBoxFill: '#0F7A71',
  resetAtTargetFill: '#830202',
  resetAtTargetPressed: '#9a2a2a',
  resetAtTargetLabel: '#FFFFFF',
  /** The panels' cancel label, and the label on the error-red confirm button. */
  cancelLabel: argb(0xff333333),
  confirmLabel: '#FFFFFF',
  targetConfirmLabel: argb(0xffffffff),
  exitStayFill: '#003D50',
  exitStayLabel: '#FFFFFF',
  exitLeaveFill: '#B71C1C',
  exitLeaveLabel: '#FFFFFF',
  /** The side menu: its header (a gradient in the light look), links, switch texts, divider. */
  menuHeaderText: '#FFFFFF',
  menuHeaderDivider: 'rgba(255, 255, 255, 0.1)',
  menuHeaderStart: '#004D7A',
  menuHeaderEnd: '#003452',
  menuLink: '#004D7A',
  menuSwitchText: 'rgba(0, 77, 122, 0.882)',
  menuDivider: 'rgba(0, 77, 122, 0.161)',
  menuRipple: 'rgba(0, 77, 122, 0.16)',
  menuPressed: 'rgba(0, 77, 122, 0.08)',
  /** The current dhikr's name and step above the reset button, and the round by the digits. */
  counterCaption: 'rgba(255, 255, 255, 0.85)',
  undoFill: 'rgba(0, 52, 82, 0.85)',
  undoOutline: '#24F3E2',
  undoLabel: '#24F3E2',
  /** A row of the dhikr list: the current one is marked. */
  listSelected: 'rgba(0, 77, 122, 0.12)',
  arabicText: argb(0xff003452),
} as const;

export type ThemeColor = keyof typeof light;

const dark: Record<ThemeColor, string> = {
  primary: argb(0xff212121),
  accent: argb(0xff64ffda),
  screenBackground: argb(0xff1d1d1d),
  panelSurface: argb(0xff303030),
  panelSurfaceClear: argb(0x00303030),
  bodyText: argb(0xb3ffffff),
  hint: argb(0xb3ffffff),
  focus: argb(0xb3ffffff),
  disabled: argb(0x62ffffff),
  disabledFill: argb(0x32ffffff),
  error: argb(0xffd32f2f),
  errorText: argb(0xfff28b82),
  noticeFill: '#E0E0E0',
  noticeText: 'rgba(0, 0, 0, 0.87)',
  topBarForeground: argb(0xb3ffffff),
  fieldOutline: argb(0x62ffffff),
  buttonFill: argb(0xff64ffda),
  textButton: argb(0xff64ffda),
  buttonLabel: argb(0xff000000),
  switchThumbOn: argb(0xff64ffda),
  switchTrackOn: argb(0x8064ffda),
  switchThumbOff: argb(0xffbdbdbd),
  switchTrackOff: argb(0x4dffffff),
  scrim: argb(0x8a000000),
  shadow: '#000',
  pressRipple: 'rgba(255, 255, 255, 0.24)',
  waitingRing: '#1565C0',
  splashTop: '#073655',
  splashBottom: '#10507A',
  digits: '#24F3E2',
  digitsRipple: 'rgba(36, 243, 226, 0.24)',
  digitsPressed: 'rgba(36, 243, 226, 0.16)',
  centreDiscFill: '#000000',
  targetBoxFill: '#464646',
  resetAtTargetFill: '#830202',
  resetAtTargetPressed: '#9a2a2a',
  resetAtTargetLabel: '#FFFFFF',
  cancelLabel: '#FFFFFF',
  confirmLabel: '#FFFFFF',
  targetConfirmLabel: '#24F3E2',
  exitStayFill: 'rgba(255, 255, 255, 0.7)',
  exitStayLabel: 'rgba(0, 0, 0, 0.87)',
  exitLeaveFill: '#B71C1C',
  exitLeaveLabel: '#FFFFFF',
  menuHeaderText: 'rgba(255, 255, 255, 0.7)',
  menuHeaderDivider: 'rgba(255, 255, 255, 0.1)',
  menuHeaderStart: '#004D7A',
  menuHeaderEnd: '#003452',
  menuLink: 'rgba(255, 255, 255, 0.7)',
  menuSwitchText: 'rgba(255, 255, 255, 0.7)',
  menuDivider: 'rgba(255, 255, 255, 0.1)',
  menuRipple: 'rgba(0, 77, 122, 0.16)',
  menuPressed: 'rgba(0, 77, 122, 0.08)',
  counterCaption: 'rgba(255, 255, 255, 0.75)',
  undoFill: 'rgba(0, 0, 0, 0.85)',
  undoOutline: '#24F3E2',
  undoLabel: '#24F3E2',
  listSelected: 'rgba(100, 255, 218, 0.12)',
  arabicText: argb(0xff64ffda),
};

export const Colors: Record<Look, Record<ThemeColor, string>> = { light, dark };

export const lookOf = (darkLook: boolean): Look => (darkLook ? 'dark' : 'light');

export const Fonts = {
  digits: 'Digiku',
  title: 'NunitoBL',
  body: 'Lato',
} as const;
