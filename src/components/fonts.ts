import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { useFonts } from 'expo-font';

/** The app's one font family; bold is the weight applied to it. */
export const appFonts = { 'Roboto-Regular': Roboto_400Regular };

/** True once the font is ready (or failed to load, so the app still starts). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}
