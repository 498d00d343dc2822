/*
 * Lets the user slide a map under a fixed pin, looks up the address at the pin and hands it to the
 * caller waiting on requestId. The chosen point lives in one ref: map moves and "My location"
 * write it, and confirming reads it. Unmounting answers null for the same request, so a confirmed
 * place has to be answered before navigating back. Both actions are asynchronous and report to one
 * error line, and both check that the screen is still there before acting on a result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { messageOf } from '@/lib/clientError';
import type { RootStackParamList } from '@/navigation/routeParams';
import { t } from '@/texts/texts';
import { AppBar } from '@/ui/components/AppBar';
import { BusyButton } from '@/ui/components/BusyButton';
import { ErrorLine } from '@/ui/components/ErrorLine';
import type { MapViewHandle } from '@/ui/components/map/mapContract';
import { OsmMap } from '@/ui/components/map/OsmMap';
import { Text } from '@/ui/components/Text';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useMounted } from '@/ui/hooks/useMounted';
import { colors, radius, spacing } from '@/ui/theme';

import { addressAtPin } from '@/services/places/geocoder';
import { answerMapPicker } from '@/services/places/openMapPicker';
import { currentPhonePosition } from '@/services/places/phoneFix';
import type { GeoPoint } from '@/lib/geo';

type Props = NativeStackScreenProps<RootStackParamList, 'MapPicker'>;

export const PICKER_ZOOM = 15;
/**
 * One level closer than the opening zoom, which on web maps doubles the scale.
 */
export const MY_LOCATION_ZOOM = 16;
/**
 * Drives both the glyph size and the raise below: 54 × (22/24 − 1/2) = 22.5 units. Changing it
 * here keeps the tip on the centre.
 */
const PIN_HEIGHT = 54;
// The pin glyph's tip sits 22 units down its 24-unit box; the raise puts the tip on the centre.
const PIN_TIP_RAISE = PIN_HEIGHT * (22 / 24 - 1 / 2);
const MY_LOCATION_ICON_SIZE = 22;

/** A full-screen map with a fixed centre pin; confirming looks the point's address up and returns it. */
export function MapPicker({ navigation, route }: Props) {
  const { title, latitude, longitude, requestId } = route.params;
  // An empty string means no error. Confirming clears it at the start, "My location" only once it
  // has succeeded.
  const [error, setError] = useState('');
  // The centre follows every map move; a ref, since nothing on screen shows it.
  const centre = useRef<GeoPoint>({ latitude, longitude });
  // Null until the map has mounted, hence the optional call in goToMyLocation.
  const map = useRef<MapViewHandle>(null);
  // Built once by the lazy initialiser, so a re-render, for example after an error, passes the map
  // the same object and not a new starting camera.
  const [initialCamera] = useState(() => ({ center: { latitude, longitude }, zoom: PICKER_ZOOM }));
  const confirming = useBusyAction();
  const isMounted = useMounted();
  useLanguage();

  // Catches its own failures and shows them, so the button can start it without handling a
  // rejection. The caller keeps waiting after a failure, and the user can move the pin and try
  // again.
  async function confirmLocation() {
    try {
      await confirming.run(async (isCurrent) => {
        setError('');
        // The point is read here, at the start of the lookup; moving the map meanwhile doesn't
        // change which address is returned.
        const place = await addressAtPin(centre.current);
        // The user may have left during the lookup. Carrying on would call goBack a second time
        // and pop the screen below.
        if (!isCurrent()) return;
        // Must come before goBack. Leaving unmounts the screen, whose cleanup answers null; the
        // caller's promise settles only once, so the first answer counts.
        answerMapPicker(requestId, place);
        navigation.goBack();
      });
    } catch (failure) {
      setError(messageOf(failure));
    }
  }

  // Moves the map and the stored point to the phone's position. Disabled location services or a
  // missing permission arrive as a thrown error and leave both where they were.
  async function goToMyLocation() {
    try {
      const position = await currentPhonePosition();
      if (!isMounted()) return;
      map.current?.moveTo({ center: position, zoom: MY_LOCATION_ZOOM });
      // Stored directly and not left to the map's change event, so confirming straight after the
      // jump uses the phone's position.
      centre.current = position;
      setError('');
    } catch (failure) {
      // A failure can also arrive after the screen has closed, when there is no line left to show
      // it.
      if (isMounted()) setError(messageOf(failure));
    }
  }

  // Leaving by the back button (or any other way) answers "no place" to the waiting caller.
  useEffect(() => () => answerMapPicker(requestId, null), [requestId]);

  // The map fills its area and the later siblings are drawn over it. The pin layer covers that
  // whole area, so without pointerEvents "none" it would swallow the drags meant for the map; the
  // hint card lets touches through in the same way.
  return (
    <View style={styles.screen}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      <View style={styles.mapArea}>
        <OsmMap
          ref={map}
          testID="map-picker-map"
          style={StyleSheet.absoluteFill}
          initialCamera={initialCamera}
          isRotateEnabled={false}
          onCenterChanged={(point) => {
            // Replaces the object and doesn't change it in place, so a lookup already running
            // keeps the point it was given.
            centre.current = point;
          }}
        />
        <View pointerEvents="none" style={styles.pinLayer}>
          <MaterialIcons name="location-pin" size={PIN_HEIGHT} color={colors.error} style={styles.pin} testID="map-picker-pin" />
        </View>
        <View pointerEvents="none" style={styles.hintCard}>
          <Text variant="label">{t('customerLocal.picker.hint')}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('customerLocal.picker.myLocation')}
          onPress={goToMyLocation}
          style={({ pressed }) => [styles.myLocation, pressed && styles.pressed]}
        >
          <MaterialIcons name="my-location" size={MY_LOCATION_ICON_SIZE} color={colors.primary} />
        </Pressable>
      </View>
      <View style={styles.panel}>
        <Text variant="body" style={styles.panelText}>
          {t('customerLocal.picker.panel')}
        </Text>
        <ErrorLine text={error} />
        <BusyButton
          label={t('customerLocal.picker.confirm')}
          busyLabel={t('customerLocal.picker.confirming')}
          isBusy={confirming.isBusy}
          onPress={() => void confirmLocation()}
        />
      </View>
    </View>
  );
}

/**
 * The location button's radius of 22 is half its 44-unit side, which makes it a circle. The shadow
 * values apply on iOS and elevation on Android, so a change in depth needs both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  mapArea: { flex: 1, overflow: 'hidden' },
  // The pin's tip, not its middle, marks the centre.
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pin: { transform: [{ translateY: -PIN_TIP_RAISE }] },
  hintCard: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    right: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.medium,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.md,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  myLocation: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.8 },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.large,
    borderTopRightRadius: radius.large,
    paddingHorizontal: 18,
    paddingTop: spacing.lg,
    paddingBottom: spacing.mdPlus,
    gap: spacing.smPlus,
  },
  panelText: { fontWeight: '600' },
});
