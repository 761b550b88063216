import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

/**
 * `make` for styles that depend on a few values (a size, a colour), each made
 * once for its `key`: a style made anew on every draw is worked out anew on
 * the web, and the lists draw many.
 */
export function styleCache<A extends unknown[], S extends ViewStyle | TextStyle | ImageStyle>(
  key: (...args: A) => string,
  make: (...args: A) => S,
): (...args: A) => S {
  const made = new Map<string, S>();
  return (...args) => {
    const k = key(...args);
    let found = made.get(k);
    if (!found) {
      found = StyleSheet.create({ style: make(...args) }).style as S;
      made.set(k, found);
    }
    return found;
  };
}
