import { StyleSheet, View } from 'react-native';

import { config } from '@/config/config';
import { t } from '@/texts/texts';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { radius, spacing } from '@/ui/theme';

import { OSM_MAX_NATIVE_ZOOM, osmTileTemplate, type MapViewProps } from './mapContract';
import { MapView } from './MapView';

// Below the type scale on purpose: the credit stays small.
const CREDIT_FONT_SIZE = 11;

export type OsmMapProps = Omit<MapViewProps, 'tileUrlTemplate' | 'maxNativeZoom'>;

/**
 * The map on the configured OpenStreetMap tiles, filling the box `style` gives it, with the credit
 * over its lower left corner (the lower right holds the screens' own buttons).
 */
export function OsmMap({ style, ...map }: OsmMapProps) {
  useLanguage();
  return (
    <View style={[styles.box, style]}>
      <MapView {...map} style={StyleSheet.absoluteFill} tileUrlTemplate={osmTileTemplate(config.tileBaseUrl)} maxNativeZoom={OSM_MAX_NATIVE_ZOOM} />
      <Text tone="muted" style={styles.credit}>
        {/* OpenStreetMap's licence asks for this credit wherever its tiles are shown. */}
        {t('ui.map.credit')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  credit: {
    position: 'absolute',
    left: spacing.xs,
    bottom: spacing.xs,
    fontSize: CREDIT_FONT_SIZE,
    backgroundColor: '#FFFFFFCC',
    paddingHorizontal: spacing.xs,
    borderRadius: radius.small,
  },
});
