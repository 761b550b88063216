// First, so that the font starts loading before the rest of the app is read
// (a bare import: the web build sets a module up only when it is first used).
import './src/components/fonts';
// Before the app, as Expo's runtime is set up by it.
import { AppRegistry } from 'react-native';

import App from './src/App';
import { registerRootComponent } from './src/platform/web/registerRoot';

// The app's own name on the platform; Expo's runtime starts the component it
// registers itself ("main"), so both names lead to the same root.
AppRegistry.registerComponent('lunaveri', () => App);
registerRootComponent(App);
