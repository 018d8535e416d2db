import { registerRootComponent } from 'expo';

import App from './App';
import { launch } from './src/core/launch';
import { screenRegistry } from './src/screens/registry';

// Screens and default options are set before the root component mounts; its mounting is the launch.
launch(screenRegistry);
registerRootComponent(App);
