/*
 * Draws a title as a band across its parent; at level 1 it also hands the heading's node to the
 * callback from `ScreenHeadingContext`.
 */
import { StyleSheet, View } from 'react-native';

import { a11y } from '@/platform/a11y';
import { baseDesign, colors } from '@/utils';

import { useScreenHeadingRef } from '../screen-heading';
import { Text } from '../text';

export interface TitleTextProps {
  /**
   * When empty, the band is still drawn but its text gets no heading props.
   */
  title: string;
  /** 1 for the band that titles the whole screen; 2, the default, for a section. */
  level?: 1 | 2;
}

/** Section title band. */
export function TitleText({ title, level = 2 }: TitleTextProps) {
  // Read at both levels, since a hook may not be called conditionally.
  const screenHeading = useScreenHeadingRef();
  return (
    <View style={styles.band}>
      <Text
        ref={level === 1 ? screenHeading : undefined}
        size={18}
        bold
        customColor={colors.primary.dark}
        {...(title === '' ? {} : a11y.headingProps(level))}
      >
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
