// On the phones the sheet is part of the one bundle.
export { Sheet } from './Sheet';
