import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

import { Text } from './Text';

export type Choice<K extends string> = {
  key: K;
  /** The option's text and its accessible name. */
  label: string;
  subtitle?: string;
  /** Drawn in front of the texts (list) or above the label (grid). */
  icon?: (isSelected: boolean) => ReactNode;
  disabled?: boolean;
};

export type ChoiceState = { isSelected: boolean; isDisabled: boolean };

type Props<K extends string> = {
  /** The group's accessible name, such as "Choose Payment Method". */
  label: string;
  options: readonly Choice<K>[];
  selected: K | undefined;
  onSelect: (key: K) => void;
  /** `list`: full-width rows with a radio mark; `grid`: tiles in columns. */
  layout?: 'list' | 'grid';
  columns?: number;
  /** Width to height of a grid tile. */
  tileAspectRatio?: number;
  /** Disables every option, such as while the screen's work runs. */
  disabled?: boolean;
  /** Outline of the selected option; the app's main colour unless the design names another. */
  selectedColor?: string;
  /** Replaces an option's content; the press, accessibility and outline stay the group's. */
  renderOption?: (option: Choice<K>, state: ChoiceState) => ReactNode;
};

const BORDER_WIDTH = 1;
const SELECTED_BORDER_WIDTH = 2.5;
// The thicker outline takes its width from the padding, so selecting does not move the content.
const SELECTED_INSET = SELECTED_BORDER_WIDTH - BORDER_WIDTH;
const GRID_GUTTER = 10;

/** One choice out of several: service cards, payment methods, vehicle tiles. */
export function ChoiceGroup<K extends string>({
  label,
  options,
  selected,
  onSelect,
  layout = 'list',
  columns = 2,
  tileAspectRatio,
  disabled = false,
  selectedColor = colors.primary,
  renderOption,
}: Props<K>) {
  const isGrid = layout === 'grid';
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={isGrid ? styles.grid : styles.list}>
      {options.map((option) => {
        const isSelected = option.key === selected;
        const isDisabled = disabled || option.disabled === true;
        const state = { isSelected, isDisabled };
        let content: ReactNode;
        if (renderOption) content = renderOption(option, state);
        else if (isGrid) content = <Tile option={option} {...state} />;
        else content = <Row option={option} {...state} selectedColor={selectedColor} />;
        const choice = (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityHint={option.subtitle}
            accessibilityState={{ checked: isSelected, disabled: isDisabled }}
            // react-native-web reads the aria props, not accessibilityState.
            aria-checked={isSelected}
            aria-disabled={isDisabled}
            disabled={isDisabled}
            onPress={() => onSelect(option.key)}
            style={[
              styles.option,
              isGrid ? styles.tile : styles.row,
              isSelected && [styles.selected, { borderColor: selectedColor }],
              isSelected && (isGrid ? styles.tileSelected : styles.rowSelected),
              tileAspectRatio !== undefined && isGrid && { aspectRatio: tileAspectRatio },
              isDisabled && styles.disabled,
            ]}
          >
            {content}
          </Pressable>
        );
        return isGrid ? (
          <View key={option.key} style={[styles.cell, { width: `${100 / columns}%` }]}>
            {choice}
          </View>
        ) : (
          choice
        );
      })}
    </View>
  );
}

function Row<K extends string>({ option, isSelected, selectedColor }: { option: Choice<K>; selectedColor: string } & ChoiceState) {
  return (
    <>
      {option.icon?.(isSelected)}
      <View style={styles.texts}>
        <Text variant="bodyStrong">{option.label}</Text>
        {option.subtitle ? (
          <Text variant="caption" tone="muted">
            {option.subtitle}
          </Text>
        ) : null}
      </View>
      <View style={[styles.radio, isSelected && { borderColor: selectedColor }]}>
        {isSelected ? <View style={[styles.radioDot, { backgroundColor: selectedColor }]} /> : null}
      </View>
    </>
  );
}

function Tile<K extends string>({ option, isSelected }: { option: Choice<K> } & ChoiceState) {
  return (
    <>
      {option.icon?.(isSelected)}
      <Text variant="labelStrong" numberOfLines={1}>
        {option.label}
      </Text>
      {option.subtitle ? (
        <Text variant="small" tone="muted" numberOfLines={1}>
          {option.subtitle}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GRID_GUTTER / 2 },
  cell: { padding: GRID_GUTTER / 2 },
  option: {
    borderRadius: radius.medium,
    borderWidth: BORDER_WIDTH,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.mdPlus, padding: spacing.lg },
  rowSelected: { padding: spacing.lg - SELECTED_INSET },
  tile: { alignItems: 'center', justifyContent: 'center', gap: spacing.xsPlus, padding: spacing.xsPlus, minHeight: 72 },
  tileSelected: { padding: spacing.xsPlus - SELECTED_INSET },
  selected: { borderWidth: SELECTED_BORDER_WIDTH, backgroundColor: colors.primaryContainer },
  disabled: { opacity: 0.55 },
  texts: { flex: 1, gap: spacing.xxs },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 11, height: 11, borderRadius: 6 },
});
