import { View, type ViewStyle } from 'react-native';

import { styleCache } from '@/components/styleCache';

export interface SpacerProps {
  size?: number;
  horizontal?: boolean;
}

/** The box of one size and direction. */
const box = styleCache(
  (size: number, horizontal: boolean) => `${horizontal ? 'w' : 'h'}${size}`,
  (size, horizontal): ViewStyle =>
    horizontal ? { width: size, height: 0 } : { height: size, width: 0 },
);

/** Empty box that separates neighbours. */
export function Spacer({ size = 8, horizontal = false }: SpacerProps) {
  return <View testID="spacer" style={box(size, horizontal)} />;
}
