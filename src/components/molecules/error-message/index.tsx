import { StyleSheet, View } from 'react-native';

import { Spacer, Text } from '../../atoms';
import { Icon } from '../../icons';

export interface ErrorMessageProps {
  text: string;
}

/** Stands in for content that is empty or failed to load. */
export function ErrorMessage({ text }: ErrorMessageProps) {
  return (
    <View style={styles.fill}>
      <Icon name="church" size={80} />
      <Spacer size={12} />
      <Text size={18} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
