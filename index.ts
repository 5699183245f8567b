import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';

import { Root } from './src/root/Root';

// The platform's own splash stays until the app's splash screen has drawn, so no blank frame shows.
NativeSplash.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(Root);
