// On the phones the menu and the exit panel are part of the one bundle.
export { ExitPanel } from '../counter/panels';
export { AppMenu } from '../menu/AppMenu';
export { MenuPanel } from '../menu/MenuPanel';
