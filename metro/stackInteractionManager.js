// The stack navigator reaches its InteractionManager through a namespace import
// of the whole toolkit, which on the web would bundle every component there is.
// This hands it the one module it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
