import { registerRootComponent } from 'expo';

import App from './src/App';

// Registered under the app's platform name ("lunaveri", app.json's slug).
registerRootComponent(App);
