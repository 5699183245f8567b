// On the phones the menu, the exit and dhikr panels and the history sheet are part of the one bundle.
export { HistorySheet } from './HistorySheet';
export { RemindersSheet } from './RemindersSheet';
export { DhikrPanel } from '../dhikr/DhikrPanel';
export { ExitPanel } from '../counter/panels';
export { AppMenu } from '../menu/AppMenu';
export { MenuPanel } from '../menu/MenuPanel';
