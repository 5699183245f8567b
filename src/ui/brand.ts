/** The maker's logo, drawn on the splash screen and in the menu's header. */
export const MAKER_LOGO = require('../../assets/img/brontal.svg');
export const MAKER_LOGO_ASPECT = 903 / 184;
