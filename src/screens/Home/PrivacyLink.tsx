import { StyleSheet } from 'react-native';

import { Pressable, Text } from '@/components/atoms';
import { colors } from '@/utils';

/** The way to the organisation's privacy policy, at the end of Home's page. */
export function PrivacyLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Privatlivspolitik"
      accessibilityHint="Åbner Arvendals privatlivspolitik for appen under fanen Arvendal"
      onPress={onPress}
      style={styles.box}
      contentStyle={styles.content}
    >
      <Text size={14} customColor={colors.primary.default} style={styles.text}>
        Privatlivspolitik
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', marginTop: 24 },
  // A tap target of 44 high, wider than the word itself.
  content: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  text: { textDecorationLine: 'underline' },
});
