/*
 * Draws the load board's search card: two place fields with a shared suggestion list, the vehicle
 * choice, the search and reset buttons and the number of matches. The texts, vehicle and count
 * belong to the parent and come back as props after each change. The card itself keeps only which
 * field's suggestions are open and the timer that will close them. Focus or typing opens the list,
 * losing focus closes it after a short delay, and picking, searching, resetting or opening the
 * vehicles closes it at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { clock } from '@/platform/clock/clock';
import type { TimerHandle } from '@/platform/clock';
import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import { vehicleLabel } from './loadBoard';

/** Long enough for a press on a suggestion to land after the field lost focus to it. */
const SUGGESTIONS_LINGER_MS = 250;

/**
 * Tells which field the one suggestion list belongs to; the card uses null when the list is
 * closed.
 */
export type LocationFieldName = 'from' | 'to';

type Props = {
  /**
   * Both texts are controlled: a field shows a typed letter only once the parent has passed it
   * back.
   */
  from: string;
  to: string;
  onChangeFrom: (text: string) => void;
  onChangeTo: (text: string) => void;
  /** The suggestions for what a field holds. */
  suggestionsFor: (typed: string) => readonly string[];
  /** The vehicle the choice shows, by its English name. */
  vehicle: string;
  onOpenVehicles: () => void;
  /**
   * Shown as given; the card does no filtering of its own.
   */
  matchingCount: number;
  /**
   * Takes no arguments because the parent already holds both places and the vehicle.
   */
  onSearch: () => void;
  onReset: () => void;
};

/** The board's search: two places with suggestions, the vehicle, and the filter's buttons. */
export function BoardSearchCard({ from, to, onChangeFrom, onChangeTo, suggestionsFor, vehicle, onOpenVehicles, matchingCount, onSearch, onReset }: Props) {
  useLanguage();
  // One value for both fields, so two lists can never be open together.
  const [activeField, setActiveField] = useState<LocationFieldName | null>(null);
  // Kept in a ref because handlers from different renders must reach the same timer, and changing
  // it needs no new render.
  const closing = useRef<TimerHandle | null>(null);
  // Lets the keyboard's "next" key on the first field move focus to the second.
  const toField = useRef<TextInput>(null);

  // Cancels the close still pending when the card goes away. The ref is read at cleanup, so this
  // reaches the latest timer, not the one present at mount.
  useEffect(() => () => clock.clearTimeout(closing.current), []);

  // Drops a pending close without changing which list is open. It also runs as soon as a
  // suggestion is pressed down, so a press held longer than the 250 ms delay still finds its row
  // in place.
  const keepOpen = () => {
    clock.clearTimeout(closing.current);
    closing.current = null;
  };
  // Cancelling first matters when a field is left and entered again within the delay: the old
  // timer would otherwise close the list just reopened.
  const openFor = (field: LocationFieldName) => {
    keepOpen();
    setActiveField(field);
  };
  // Starts the delayed close for the field that lost focus. Cancelling the earlier timer first
  // leaves at most one pending.
  const closeSoon = (field: LocationFieldName) => {
    keepOpen();
    // The field is compared when the timer fires. Moving from "from" to "to" may focus the new
    // field before the old one reports its blur; the timer then finds 'to' active 250 ms later and
    // leaves that list open.
    closing.current = clock.setTimeout(() => setActiveField((current) => (current === field ? null : current)), SUGGESTIONS_LINGER_MS);
  };
  // Closes at once and cancels the timer, which has nothing left to do.
  const close = () => {
    keepOpen();
    setActiveField(null);
  };

  // Typing reopens the list, needed because a pick closes it while the field may still have focus
  // and so sends no new focus event.
  const change = (field: LocationFieldName, text: string) => {
    (field === 'from' ? onChangeFrom : onChangeTo)(text);
    openFor(field);
  };
  // The place goes to the field whose list was drawn in this render; with no active field nothing
  // is changed.
  const pick = (place: string) => {
    if (activeField === 'from') onChangeFrom(place);
    else if (activeField === 'to') onChangeTo(place);
    close();
  };
  // Shared by the search button and the keyboard's submit key on the second field, so both close
  // the list before searching.
  const search = () => {
    close();
    onSearch();
  };
  // Closes the list itself; clearing the texts and the vehicle is up to the parent.
  const reset = () => {
    close();
    onReset();
  };

  // Worked out again on each render from the active field's current text, so no copy can go stale.
  // With no active field `suggestionsFor` is not called, and an empty result hides the list.
  const suggestions = activeField === null ? [] : suggestionsFor(activeField === 'from' ? from : to);

  return (
    <Card>
      <View style={styles.heading}>
        <MaterialIcons name="search" size={22} color={colors.primary} aria-hidden />
        <Text variant="cardHeading" accessibilityRole="header">
          {t('driverOutstation.board.searchHeading')}
        </Text>
      </View>
      <View style={styles.places}>
        <LocationField
          label={t('driverOutstation.board.fromLabel')}
          hint={t('driverOutstation.board.fromHint')}
          icon="place"
          value={from}
          onChangeText={(text) => change('from', text)}
          onClear={() => onChangeFrom('')}
          onFocus={() => openFor('from')}
          onBlur={() => closeSoon('from')}
          returnKeyType="next"
          onSubmitEditing={() => toField.current?.focus()}
        />
        <LocationField
          ref={toField}
          label={t('driverOutstation.board.toLabel')}
          hint={t('driverOutstation.board.toHint')}
          icon="flag"
          value={to}
          onChangeText={(text) => change('to', text)}
          onClear={() => onChangeTo('')}
          onFocus={() => openFor('to')}
          onBlur={() => closeSoon('to')}
          returnKeyType="search"
          onSubmitEditing={search}
        />
      </View>
      {suggestions.length > 0 ? (
        <View style={styles.suggestions} accessibilityLabel={t('driverOutstation.board.suggestionsFor', {
            field: activeField === 'from' ? t('driverOutstation.board.fromLabel') : t('driverOutstation.board.toLabel'),
          })}>
          {suggestions.map((place) => (
            <Pressable
              key={place}
              accessibilityRole="button"
              accessibilityLabel={place}
              onPressIn={keepOpen}
              onPress={() => pick(place)}
              style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
            >
              <MaterialIcons name="location-on" size={18} color={colors.textMuted} aria-hidden />
              <Text variant="bodySmall" style={styles.suggestionText}>
                {place}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.vehicle}>
        <Text variant="captionStrong" tone="muted">
          {t('driverOutstation.board.vehicleLabel')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('driverOutstation.board.vehicleChoice', { vehicle: vehicleLabel(vehicle) })}
          onPress={() => {
            // Closes the suggestions before the vehicle choice opens, without waiting for the blur
            // delay.
            close();
            onOpenVehicles();
          }}
          style={({ pressed }) => [styles.select, pressed && styles.pressed]}
        >
          <MaterialIcons name="local-shipping" size={20} color={colors.primary} aria-hidden />
          <Text variant="bodyLarge" numberOfLines={1} style={styles.selectText}>
            {vehicleLabel(vehicle)}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} aria-hidden />
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <BusyButton
          label={t('driverOutstation.board.search')}
          icon={<MaterialIcons name="search" size={20} color={colors.onPrimary} aria-hidden />}
          onPress={search}
          style={styles.searchButton}
        />
        <BusyButton label={t('driverOutstation.board.reset')} variant="outlined" onPress={reset} style={styles.resetButton} />
      </View>
      <Text variant="labelStrong" tone="primary">
        {t('driverOutstation.board.matching', { total: matchingCount })}
      </Text>
    </Card>
  );
}

type FieldProps = {
  label: string;
  hint: string;
  /**
   * Also decides the icon's colour: the success colour for 'place', the error colour for 'flag'.
   */
  icon: 'place' | 'flag';
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The card passes the parent's change callback with an empty text here, not its own `change`, so
   * clearing does not open the suggestions by itself.
   */
  onClear: () => void;
  onFocus: () => void;
  onBlur: () => void;
  /**
   * Also decides what submitting does: 'next' keeps the focus so that the card can move it to the
   * other field, while another key type gives the focus up.
   */
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
};

/**
 * One labelled place input with a clear button that appears only when there is text. The ref is
 * forwarded to the inner `TextInput`, which is what makes focusing it from the card possible.
 */
const LocationField = forwardRef<TextInput, FieldProps>(function LocationField(
  { label, hint, icon, value, onChangeText, onClear, onFocus, onBlur, returnKeyType, onSubmitEditing },
  ref,
) {
  // The label and hint arrive already translated, but the clear button's spoken label is looked up
  // here.
  useLanguage();
  return (
    <View style={styles.field}>
      <Text variant="captionStrong" tone="muted">
        {label}
      </Text>
      <View style={styles.box}>
        <MaterialIcons name={icon} size={20} color={icon === 'place' ? colors.successText : colors.error} aria-hidden />
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={colors.textMuted}
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          autoCorrect={false}
          style={styles.input}
        />
        {value !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('driverOutstation.board.clearField', { field: label })} hitSlop={8} onPress={onClear}>
            <MaterialIcons name="clear" size={20} color={colors.textMuted} aria-hidden />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `minWidth: 0` lets an input shrink inside its row, so a long place name does not push the clear
 * button out of the box. `overflow: 'hidden'` clips the suggestion rows to the rounded corners.
 * The search button takes two parts of the free width to the reset button's one.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  places: { flexDirection: 'row', gap: spacing.smPlus },
  field: { flex: 1, gap: spacing.xsPlus },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.medium,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.smPlus,
    minHeight: 50,
  },
  input: { flex: 1, minWidth: 0, fontSize: 15, color: colors.text, paddingVertical: spacing.smPlus },
  suggestions: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.small,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.smPlus },
  suggestionText: { flex: 1 },
  vehicle: { gap: spacing.xsPlus },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.medium,
    paddingHorizontal: spacing.md,
    minHeight: 50,
  },
  selectText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: spacing.smPlus },
  searchButton: { flex: 2 },
  resetButton: { flex: 1 },
  pressed: { opacity: 0.7 },
});
