import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { loadAsync } from 'expo-font';

import type { loadAppFonts as NativeLoad } from './fonts';

/** The browser fetches the app font with the page; bold is drawn from it. */
export const loadAppFonts: typeof NativeLoad = () =>
  loadAsync({ 'Roboto-Regular': Roboto_400Regular });
