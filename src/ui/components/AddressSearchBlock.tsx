import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing } from '@/ui/theme';

import { BusyButton } from './BusyButton';
import { LabelledField } from './LabelledField';

const BUTTON_ICON_SIZE = 20;

type Props = {
  /** The address input's name, such as "Pickup Location". */
  label: string;
  text: string;
  /** The customer's own typing; texts set from a search or the map do not come through here. */
  onChangeText: (text: string) => void;
  onSearch: () => void;
  onSelectOnMap: () => void;
  /** Disables both buttons; the input stays editable. */
  disabled: boolean;
  /** Drawn inside the input, in front of the text. */
  icon?: ReactNode;
};

/** One end of a trip: the address input, then "Search" and "Select on Map" side by side. */
export function AddressSearchBlock({ label, text, onChangeText, onSearch, onSelectOnMap, disabled, icon }: Props) {
  useLanguage();
  return (
    <View style={styles.block}>
      <LabelledField label={label} value={text} onChangeText={onChangeText} prefix={icon} />
      <View style={styles.row}>
        <BusyButton
          label={t('ui.addressSearch.search')}
          variant="outlined"
          disabled={disabled}
          onPress={onSearch}
          icon={<MaterialIcons name="search" size={BUTTON_ICON_SIZE} color={colors.primary} aria-hidden />}
          style={styles.button}
        />
        <BusyButton
          label={t('ui.addressSearch.selectOnMap')}
          variant="outlined"
          disabled={disabled}
          onPress={onSelectOnMap}
          icon={<MaterialIcons name="map" size={BUTTON_ICON_SIZE} color={colors.primary} aria-hidden />}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const END_ICON_SIZE = 20;

export type TripEnd = 'pickup' | 'drop';

type PairProps = {
  labels: Record<TripEnd, string>;
  texts: Record<TripEnd, string>;
  onChangeText: (end: TripEnd, text: string) => void;
  onSearch: (end: TripEnd) => void;
  onSelectOnMap: (end: TripEnd) => void;
  disabled: boolean;
};

const END_ICONS: Record<TripEnd, ReactNode> = {
  pickup: <MaterialIcons name="trip-origin" size={END_ICON_SIZE} color={colors.success} aria-hidden />,
  drop: <MaterialIcons name="location-pin" size={END_ICON_SIZE} color={colors.error} aria-hidden />,
};

/** Pickup then drop, each marked with its end's icon; both follow one busy flag. */
export function AddressSearchPair({ labels, texts, onChangeText, onSearch, onSelectOnMap, disabled }: PairProps) {
  return (['pickup', 'drop'] as const).map((end) => (
    <AddressSearchBlock
      key={end}
      label={labels[end]}
      text={texts[end]}
      onChangeText={(text) => onChangeText(end, text)}
      onSearch={() => onSearch(end)}
      onSelectOnMap={() => onSelectOnMap(end)}
      disabled={disabled}
      icon={END_ICONS[end]}
    />
  ));
}

const styles = StyleSheet.create({
  block: { gap: spacing.smPlus },
  row: { flexDirection: 'row', gap: spacing.smPlus },
  button: { flex: 1, minHeight: 46, paddingHorizontal: spacing.sm },
});
