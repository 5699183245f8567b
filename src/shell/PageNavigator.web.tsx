import { HomePage } from './HomePage';

/** In the browser the shell holds its one page directly. */
export function PageNavigator() {
  return <HomePage />;
}
