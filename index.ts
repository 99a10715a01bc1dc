import { registerRootComponent } from 'expo';

import { main, MyApp } from './src/main';

// The Android host runs the app key as soon as this bundle has loaded, long before main()'s
// awaits end, so the root is registered now; it stays black until main() has run its steps.
registerRootComponent(MyApp);
void main();
