import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable as RNPressable,
  StyleSheet,
  View,
  type PressableProps as RNPressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PressableProps extends Omit<RNPressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  /** Style of the inner box that holds the children. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Added to `style` while pressed, on every platform, instead of the content's dimming on iOS. */
  pressedStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
}

/** The app's touch target; dims its content while pressed, on iOS only, unless given `pressedStyle`. */
export function Pressable({
  style,
  contentStyle,
  pressedStyle,
  children,
  ...rest
}: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const dims = Platform.OS === 'ios' && pressedStyle === undefined;
  const feedback = dims || pressedStyle !== undefined;
  return (
    <RNPressable
      accessibilityRole="button"
      {...rest}
      style={pressed && pressedStyle !== undefined ? [style, pressedStyle] : style}
      onPressIn={() => feedback && setPressed(true)}
      onPressOut={() => feedback && setPressed(false)}
    >
      {/* Fixed styles only: a style made anew on every draw is worked out anew on the web. */}
      <View style={[contentStyle, dims && pressed ? styles.pressed : styles.released]}>
        {children}
      </View>
    </RNPressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.5 }, released: { opacity: 1 } });

/** The content's style while it is not pressed (a row drawn straight in the browser). */
export const releasedStyle = styles.released;
