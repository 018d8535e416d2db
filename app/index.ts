import { registerRootComponent } from 'expo';

import App from './App';
import { launch } from './src/core/launch';

// Screens and default options are set before the root component mounts; its mounting is the launch.
launch();
registerRootComponent(App);
