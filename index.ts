import { registerRootComponent } from 'expo';

import { Bootstrap } from './src/main';

// The root component is registered synchronously (the native side asks for it as soon as the
// bundle has run); it shows the splash while `main`'s start-up steps are awaited.
registerRootComponent(Bootstrap);
