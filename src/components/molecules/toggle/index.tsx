import { StyleSheet, View } from 'react-native';

import { Pressable, Text } from '@/components/atoms';
import { Icon, type IconName } from '@/components/icons';
import { a11y } from '@/platform/a11y';
import { baseDesign, colors, roundings } from '@/utils';

/** One segment of `Toggle`; `K` is the set of keys its choice can take. */
export interface ToggleOption<K extends string = string> {
  key: K;
  label: string;
  icon?: IconName;
  /** Not shown when true. */
  removed?: boolean;
}

export interface ToggleProps<K extends string> {
  options: readonly ToggleOption<K>[];
  onToggle: (key: K) => void;
  /** Key of the selected option; the control keeps no selection of its own. */
  selected?: K;
  /** What the choice is about, for screen readers. */
  accessibilityLabel?: string;
  /**
   * Segments as wide as their labels, on more rows when one is too narrow,
   * instead of equal segments in one row: for many or long labels.
   */
  fit?: boolean;
}

/**
 * Segmented control, with the keyboard of a tab list: one Tab stop, the arrow
 * keys move between the segments and Enter or Space chooses one.
 */
export function Toggle<K extends string>({
  options,
  onToggle,
  selected,
  accessibilityLabel,
  fit = false,
}: ToggleProps<K>) {
  const shown = options.filter((option) => !option.removed);
  // With nothing selected, the first segment is the way in.
  const stop = shown.some((option) => option.key === selected) ? selected : shown[0]?.key;
  return (
    <View
      style={[styles.outer, fit && styles.wrap]}
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
    >
      {shown.map((option) => {
        const isSelected = option.key === selected;
        const fg = isSelected ? colors.primary.light : colors.primary.default;
        return (
          <Pressable
            key={option.key}
            onPress={() => onToggle(option.key)}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={isSelected}
            {...a11y.tabKeyProps(option.key === stop, () => onToggle(option.key))}
            style={[styles.segment, fit && styles.fitted, isSelected && styles.selected]}
            contentStyle={styles.content}
          >
            {option.icon ? <Icon name={option.icon} size={24} color={fg} /> : null}
            {/* Wraps rather than cuts when the text is large. */}
            <Text size={14} customColor={fg} style={styles.label}>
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
    minHeight: 44,
    justifyContent: 'center',
  },
  wrap: { flexWrap: 'wrap' },
  fitted: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 8 },
  selected: { backgroundColor: colors.primary.default },
  content: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
