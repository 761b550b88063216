import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable as RNPressable,
  View,
  type PressableProps as RNPressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PressableProps extends Omit<RNPressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  /** Style of the inner box that holds the children. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
}

/** The app's touch target; dims its content while pressed, on iOS only. */
export function Pressable({ style, contentStyle, children, ...rest }: PressableProps) {
  const [opacity, setOpacity] = useState(1);
  const feedback = Platform.OS === 'ios';
  return (
    <RNPressable
      accessibilityRole="button"
      {...rest}
      style={style}
      onPressIn={() => feedback && setOpacity(0.5)}
      onPressOut={() => feedback && setOpacity(1)}
    >
      <View style={[contentStyle, { opacity }]}>{children}</View>
    </RNPressable>
  );
}
