import { registerRootComponent } from 'expo';

// Named, so that the bundler requires it where it is used: the root component's tree is evaluated
// after the dashboard's request has left.
import { App } from './App';
import { launch } from './src/core/launch';
import { sendDashboardRequest } from './src/screens/home/HomeScreen/launchRequest';
import { screenRegistry } from './src/screens/registry';
import { deferSharedChunk } from './src/platform/sharedChunk';

// On the web, the modules on-demand screens share are fetched with the first screen that needs them.
deferSharedChunk();

// The dashboard's first request leaves before anything is built, so its answer is on the way while
// the shell and the first screen are set up.
sendDashboardRequest();
// Screens and default options are set before the root component mounts; its mounting is the launch.
// The screens' address book is fetched on first use: the dashboard has the address "/" without it.
launch(screenRegistry, () =>
  import('./src/screens/screenPaths').then((addresses) => addresses.screenAddresses),
);
registerRootComponent(App);
