import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LiveRegion, Pressable, Text } from '@/components/atoms';
import { TextInput } from '@/components/atoms/text-input';
import { Icon } from '@/components/icons';
import { colors, roundings } from '@/utils';

export interface SearchfieldProps {
  onSearch: (text: string) => void;
  /** Starting text; read once, when the field is created. */
  initialValue?: string;
  /** Told of every change to the text, so that a field made anew can start from it. */
  onChangeText?: (text: string) => void;
}

/** The longest search term: names of churches and towns are far shorter. */
const SEARCH_TERM_MAX = 100;
const SEARCH_TERM_TOO_LONG = `Du kan højst søge på ${SEARCH_TERM_MAX} tegn.`;

const bounded = (text: string) => text.slice(0, SEARCH_TERM_MAX);

/** Search box with a clear button and a search button. */
export function Searchfield({ onSearch, initialValue = '', onChangeText }: SearchfieldProps) {
  const [text, setTextState] = useState(() => bounded(initialValue));
  // Said when a term reaches the bound, typed or pasted.
  const [atBound, setAtBound] = useState(() => initialValue.length >= SEARCH_TERM_MAX);
  const setText = (value: string) => {
    const next = bounded(value);
    setAtBound(value.length >= SEARCH_TERM_MAX);
    setTextState(next);
    onChangeText?.(next);
  };
  return (
    <View>
      <View style={styles.box}>
        <TextInput
          value={text}
          onChangeText={setText}
          maxLength={SEARCH_TERM_MAX}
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
            style={styles.touch}
            contentStyle={styles.centre}
          >
            <View style={styles.clear}>
              <Icon name="close" size={8} />
            </View>
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => onSearch(text)}
          accessibilityRole="button"
          accessibilityLabel="Søg"
          style={styles.touch}
          contentStyle={styles.centre}
        >
          <Icon
            name="tab_search"
            size={16}
            color={colors.primary.default}
            style={{ strokeWidth: 3 }}
          />
        </Pressable>
      </View>
      <LiveRegion announcement={atBound ? SEARCH_TERM_TOO_LONG : ''}>
        {atBound ? (
          <Text size={14} customColor="white" style={styles.bound}>
            {SEARCH_TERM_TOO_LONG}
          </Text>
        ) : null}
      </LiveRegion>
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
    minHeight: 44,
  },
  // minWidth lets the field give way on a narrow screen instead of running out of its box.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    fontSize: 14,
    color: colors.text.dark,
    paddingVertical: 10,
  },
  // The small disc and the magnifier each sit in a touch box of the comfortable size.
  touch: { width: 44, height: 44 },
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.primary.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bound: { paddingTop: 6 },
});
