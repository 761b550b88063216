// The phones start the app through the Expo package's own entry.
export { registerRootComponent } from 'expo';
