import type { DevPage } from '.';

/** Production builds carry no development pages: the app always starts. */
export const devPage: DevPage = () => null;
