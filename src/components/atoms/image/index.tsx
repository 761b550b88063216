import { Image as RNImage, StyleSheet, View, type ImageProps } from 'react-native';

export type { ImageProps };

/**
 * React Native's image. A named picture is one image to screen readers: the
 * name sits on a box around it, and the picture inside is not announced again.
 */
export function Image({ accessibilityLabel, accessibilityRole, style, ...props }: ImageProps) {
  if (!accessibilityLabel) {
    return <RNImage {...props} accessibilityRole={accessibilityRole} style={style} />;
  }
  const box = StyleSheet.flatten(style) ?? {};
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[box, styles.clip]}
    >
      <RNImage {...props} style={[StyleSheet.absoluteFill, { borderRadius: box.borderRadius }]} />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
