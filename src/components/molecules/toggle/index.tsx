import { StyleSheet, View } from 'react-native';

import { baseDesign, colors, roundings } from '../../../utils';
import { Pressable, Text } from '../../atoms';
import { Icon, type IconName } from '../../icons';

/** One segment of `Toggle`. */
export interface ToggleOption {
  key: string;
  label: string;
  icon?: IconName;
  /** Not shown when true. */
  removed?: boolean;
}

export interface ToggleProps {
  options: ToggleOption[];
  onToggle: (key: string) => void;
  /** Key of the selected option; the control keeps no selection of its own. */
  selected?: string;
}

/** Segmented control. */
export function Toggle({ options, onToggle, selected }: ToggleProps) {
  return (
    <View style={styles.outer} accessibilityRole="tablist">
      {options
        .filter((option) => !option.removed)
        .map((option) => {
          const isSelected = option.key === selected;
          const fg = isSelected ? colors.primary.light : colors.primary.default;
          return (
            <Pressable
              key={option.key}
              onPress={() => onToggle(option.key)}
              accessibilityRole="tab"
              accessibilityLabel={option.label}
              aria-selected={isSelected}
              style={[styles.segment, isSelected && styles.selected]}
              contentStyle={styles.content}
            >
              {option.icon ? <Icon name={option.icon} size={24} color={fg} /> : null}
              <Text size={14} customColor={fg} numberOfLines={1}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    flexDirection: 'row',
    gap: 4,
    padding: 4,
    marginHorizontal: baseDesign.paddingHor,
    backgroundColor: colors.primary.light,
    borderRadius: roundings.base * 2,
  },
  segment: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.primary.default,
    borderRadius: roundings.base,
    paddingVertical: 6,
  },
  selected: { backgroundColor: colors.primary.default },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
