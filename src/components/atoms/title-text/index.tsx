import { StyleSheet, View } from 'react-native';

import { baseDesign, colors } from '../../../utils';
import { Text } from '../text';

export interface TitleTextProps {
  title: string;
}

/** Section title band. */
export function TitleText({ title }: TitleTextProps) {
  return (
    <View style={styles.band}>
      <Text size={18} bold customColor={colors.primary.dark} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary.light,
    paddingHorizontal: baseDesign.paddingHor,
    paddingVertical: 10,
  },
});
