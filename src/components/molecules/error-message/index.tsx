import { StyleSheet, View } from 'react-native';

import { Button, Spacer, Text } from '@/components/atoms';
import { Icon } from '@/components/icons';

export interface ErrorMessageProps {
  text: string;
  /** Offers "Prøv igen", which calls this, under the text. */
  onRetry?: () => void;
}

/** Stands in for content that is empty or failed to load. */
export function ErrorMessage({ text, onRetry }: ErrorMessageProps) {
  return (
    <View style={styles.fill}>
      <Icon name="church" size={80} />
      <Spacer size={12} />
      <Text size={18} style={styles.text}>
        {text}
      </Text>
      {onRetry ? (
        <>
          <Spacer size={16} />
          <Button title="Prøv igen" icon="info" onPress={onRetry} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
