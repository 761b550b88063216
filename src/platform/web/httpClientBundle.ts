/** The HTTP client as the web build's own chunk (named after this file). */
export { default } from 'axios';
