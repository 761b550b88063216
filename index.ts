import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';

// The app's own name on the platform; Expo's runtime starts the component it
// registers itself ("main"), so both names lead to the same root.
AppRegistry.registerComponent('lunaveri', () => App);
registerRootComponent(App);
