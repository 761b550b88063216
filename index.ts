// First, the platform's app registry, and with it React DOM and the style
// sheet: on the web, the first part of the script sets this import up while
// the browser still compiles the other parts (scripts/firstScript.mjs). It
// comes before the app, as Expo's runtime is set up by it.
import { AppRegistry } from 'react-native';

// Then the font, so that it starts loading before the rest of the app is read
// (a bare import: the web build sets a module up only when it is first used).
// Not in the first part's set-up: the font's files would then be fetched
// while the script's other parts still are.
import './src/components/fonts';

import App from './src/App';
import { registerRootComponent } from './src/platform/web/registerRoot';

// The app's own name on the platform; Expo's runtime starts the component it
// registers itself ("main"), so both names lead to the same root.
AppRegistry.registerComponent('lunaveri', () => App);
registerRootComponent(App);
