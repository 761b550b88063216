import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, roundings } from '../../../utils';
import { Pressable } from '../../atoms';
import { TextInput } from '../../atoms/text-input';
import { Icon } from '../../icons';

export interface SearchfieldProps {
  onSearch: (text: string) => void;
  /** Starting text; read once, when the field is created. */
  initialValue?: string;
}

/** Search box with a clear button and a search button. */
export function Searchfield({ onSearch, initialValue = '' }: SearchfieldProps) {
  const [text, setText] = useState(initialValue);
  return (
    <View style={styles.box}>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSearch(text)}
        placeHolder="Søg kirke eller by"
        placeholderTextColor={colors.text.dark}
        returnKeyType="search"
        accessibilityLabel="Søg kirke eller by"
        style={styles.input}
      />
      {text !== '' ? (
        <Pressable
          onPress={() => setText('')}
          accessibilityRole="button"
          accessibilityLabel="Ryd søgefeltet"
          style={styles.clear}
          contentStyle={styles.centre}
          hitSlop={8}
        >
          <Icon name="close" size={8} />
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => onSearch(text)}
        accessibilityRole="button"
        accessibilityLabel="Søg"
        style={styles.search}
        contentStyle={styles.centre}
        hitSlop={8}
      >
        <Icon
          name="tab_search"
          size={16}
          color={colors.primary.default}
          style={{ strokeWidth: 3 }}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: roundings.base,
    paddingLeft: 12,
    paddingRight: 12,
    minHeight: 40,
  },
  // minWidth lets the field give way on a narrow screen instead of running out of its box.
  input: { flex: 1, minWidth: 0, fontSize: 14, color: colors.text.dark, paddingVertical: 10 },
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.primary.light,
    marginHorizontal: 8,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { padding: 4 },
});
