/*
 * Offers the camera and the gallery as two rows in a bottom sheet and reports the one pressed. It
 * keeps no open state: the caller shows it by rendering it and hides it by ceasing to.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { PhotoSource } from '@/platform/imagePicker';
import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing } from '@/ui/theme';

import { BottomSheet } from './BottomSheet';
import { Text } from './Text';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order here is the order on screen. Each source also completes a text key, such as
 * ui.photoSource.camera, so a new row needs a text of that name.
 */
const SOURCE_ROWS: readonly { source: PhotoSource; iconName: IconName }[] = [
  { source: 'camera', iconName: 'camera-alt' },
  { source: 'gallery', iconName: 'photo-library' },
];

type Props = {
  /** The sheet's name for screen readers. */
  title?: string;
  /**
   * The sheet does not call onClose after a choice; the caller decides whether it goes away.
   */
  onChoose: (source: PhotoSource) => void;
  /** Dismissed without a choice. */
  onClose: () => void;
};

/** Where the next photo comes from: the camera or the gallery. Render it only while it is open. */
export function PhotoSourceSheet({ title, onChoose, onClose }: Props) {
  // Renders the sheet again when the language changes while it is open.
  useLanguage();
  return (
    <BottomSheet title={title ?? t('ui.photoSource.title')} onClose={onClose} padded={false}>
      {SOURCE_ROWS.map(({ source, iconName }) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={t(`ui.photoSource.${source}`)}
          onPress={() => onChoose(source)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <MaterialIcons name={iconName} size={24} color={colors.primary} aria-hidden />
          <Text variant="bodyStrong">{t(`ui.photoSource.${source}`)}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  pressed: { opacity: 0.85 },
});
