import { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * The last thing in a detail screen's scrolling content: as high as the
 * system's bottom bar or the iPhone's home indicator, which draw over the app
 * (edge to edge, as Android 15 enforces), so that the last control can be
 * scrolled above them. Screens in the tabs have the tab bar below them instead.
 */
export function SafeAreaEnd() {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return <View testID="safe-area-end" style={{ height: bottom }} />;
}
