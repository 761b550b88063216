import { View } from 'react-native';

export interface SpacerProps {
  size?: number;
  horizontal?: boolean;
}

/** Empty box that separates neighbours. */
export function Spacer({ size = 8, horizontal = false }: SpacerProps) {
  return (
    <View
      testID="spacer"
      style={horizontal ? { width: size, height: 0 } : { height: size, width: 0 }}
    />
  );
}
