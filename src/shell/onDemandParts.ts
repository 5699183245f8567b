// Everything the home page draws only when asked: the sheet and its panels, the side menu with its
// actions and the About panel. One module, so the browser fetches them in one file.
export { ExitPanel, ResetPanel, TargetPanel } from '../counter/panels';
export { AppMenu } from '../menu/AppMenu';
export { MenuPanel } from '../menu/MenuPanel';
export { Sheet } from '../ui/Sheet';
