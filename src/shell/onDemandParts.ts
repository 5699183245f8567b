// Everything the home page draws only when asked: the sheet and its panels (the dhikr list's too), the side menu with its
// actions, the About panel and the history sheet
// (whose panel and chart come later still, when it opens). One module, so the browser fetches them in one file.
export { DhikrPanel } from '../dhikr/DhikrPanel';
export { ExitPanel, ResetPanel, TargetPanel } from '../counter/panels';
export { AppMenu } from '../menu/AppMenu';
export { MenuPanel } from '../menu/MenuPanel';
export { Sheet } from '../ui/Sheet';
export { HistorySheet } from './HistorySheet';
export { RemindersSheet } from './RemindersSheet';
