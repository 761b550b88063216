import { StyleSheet, View, type ViewStyle } from 'react-native';

export interface SpacerProps {
  size?: number;
  horizontal?: boolean;
}

const boxes = new Map<string, ViewStyle>();

/** The box of one size and direction, made once (a style made anew is worked out anew on the web). */
function box(size: number, horizontal: boolean): ViewStyle {
  const key = `${horizontal ? 'w' : 'h'}${size}`;
  let found = boxes.get(key);
  if (!found) {
    found = StyleSheet.create({
      box: horizontal ? { width: size, height: 0 } : { height: size, width: 0 },
    }).box;
    boxes.set(key, found);
  }
  return found;
}

/** Empty box that separates neighbours. */
export function Spacer({ size = 8, horizontal = false }: SpacerProps) {
  return <View testID="spacer" style={box(size, horizontal)} />;
}
