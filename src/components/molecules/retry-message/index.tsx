import { StyleSheet, View } from 'react-native';

import { Button, Spacer, Text } from '@/components/atoms';

export interface RetryMessageProps {
  /** What could not be done, and why where it is known. */
  text: string;
  /** Called by the button under the text. */
  onRetry: () => void;
  /** The button's title, when the way on is not to try again. */
  buttonTitle?: string;
}

/** In place of a list that could not be had: the reason and a way on. */
export function RetryMessage({ text, onRetry, buttonTitle = 'Prøv igen' }: RetryMessageProps) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
      <Spacer size={16} />
      <Button title={buttonTitle} icon="info" onPress={() => onRetry()} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: 24,
  },
  text: { textAlign: 'center' },
});
