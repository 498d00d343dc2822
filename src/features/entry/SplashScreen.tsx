/*
 * Shows the brand mark inside a turning ring of vehicles, then opens the dashboard or the welcome
 * screen according to the saved session. One effect starts both the ring and the timer on mounting
 * and stops both on leaving. When the timer fires, the session is restored, turned into a target
 * and opened in place of the splash. The ring and its discs are driven by a single animated value
 * in opposite directions, so the vehicles travel round without tipping over.
 */
import { CommunityIcon } from '@/ui/components/CommunityIcon';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routeParams';
import { clock } from '@/platform/clock/clock';
import { restoreSession } from '@/session/signIn';
import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useMounted } from '@/ui/hooks/useMounted';
import { colors, spacing } from '@/ui/theme';

import { restoreTarget } from './splashRules';

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

/**
 * The splash ends well before the ring completes a turn: 3,000 of 7,000 ms is about 154 degrees.
 */
export const SPLASH_MS = 3_000;
export const RING_TURN_MS = 7_000;

/**
 * Sizes that depend on each other. The centre is at 160; a disc reaches 123 + 24.5 = 147.5 from
 * it, so 12.5 remains to the edge of the area. The drawn circle has a radius of 135 and so runs
 * behind the discs, which span 98.5 to 147.5.
 */
const AREA = 320;
const RING_DIAMETER = 270;
const ICON_RADIUS = 123;
const DISC = 49;
const ICON_SIZE = 29;

/**
 * The family is tied to the names of its own icon set, so a name that exists only in the other set
 * fails to compile.
 */
type RingIcon =
  | { family: 'material'; name: React.ComponentProps<typeof MaterialIcons>['name'] }
  | { family: 'community'; name: React.ComponentProps<typeof CommunityIcon>['name'] };

// Two-wheeler, e-rickshaw, truck, fire truck, shuttle van, then outlined and rounded variants.
const RING_ICONS: readonly RingIcon[] = [
  { family: 'material', name: 'two-wheeler' },
  { family: 'material', name: 'electric-rickshaw' },
  { family: 'material', name: 'local-shipping' },
  { family: 'material', name: 'fire-truck' },
  { family: 'material', name: 'airport-shuttle' },
  { family: 'community', name: 'truck-outline' },
  { family: 'community', name: 'fire-truck' },
  { family: 'material', name: 'rv-hookup' },
  { family: 'community', name: 'truck' },
  { family: 'community', name: 'van-passenger' },
];

/** Where icon i sits at the ring's start: angle i·2π/10, y growing downwards. */
function iconOffset(index: number): { left: number; top: number } {
  // Dividing by the list's length keeps the spacing even if icons are added. Index 0 has angle 0:
  // left 160 + 123 - 24.5 = 258.5, top 135.5. Index 5 is half a turn on, at left 12.5 and the same
  // top. Half a disc is taken off because the offsets mark a corner, not the centre.
  const angle = (index * 2 * Math.PI) / RING_ICONS.length;
  return {
    left: AREA / 2 + ICON_RADIUS * Math.cos(angle) - DISC / 2,
    top: AREA / 2 + ICON_RADIUS * Math.sin(angle) - DISC / 2,
  };
}

function RingIconView({ icon }: { icon: RingIcon }) {
  if (icon.family === 'material') return <MaterialIcons name={icon.name} size={ICON_SIZE} color={colors.brandBlue} />;
  return <CommunityIcon name={icon.name} size={ICON_SIZE} color={colors.brandBlue} />;
}

/** The first screen of every start: the brand mark for three seconds, then the saved session taken up again. */
export function SplashScreen({ navigation }: Props) {
  // Created once through the state initialiser and kept for the life of the screen; a new value on
  // each render would cut the views off from the running animation.
  const [turn] = useState(() => new Animated.Value(0));
  const isMounted = useMounted();
  // Called for the new render on a language change, so the brand texts are read again; its value
  // is not used here.
  useLanguage();

  // Runs from the timer, never during rendering. The session has to be restored before navigating,
  // since the target and the dashboard's params are worked out from it.
  async function restoreSavedLogin() {
    const session = await restoreSession();
    // Clearing the timer cannot stop a restore that has already begun, so leaving during the await
    // is caught here, before any navigation.
    if (!isMounted()) return;
    const target = restoreTarget(session);
    // `replace` takes the splash off the stack, so going back from the next screen does not return
    // to it.
    if (target.screen === 'WelcomeScreen') navigation.replace('WelcomeScreen');
    else navigation.replace('Dashboard', target.params);
  }

  // The empty dependency list starts the ring and the timer once per mount; running on every
  // render would restart the three seconds each time. Native driving is switched off on the web,
  // where it is not available.
  useEffect(() => {
    // The ring turns clockwise once every 7 s for as long as the splash is shown.
    const animation = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: RING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    animation.start();
    // Cancelled on leaving, so the restore runs at most once per splash.
    const timer = clock.setTimeout(() => void restoreSavedLogin(), SPLASH_MS);
    // Undoes both starts. The loop has no end of its own, and a timer left behind would restore a
    // session for a screen already left.
    return () => {
      clock.clearTimeout(timer);
      animation.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both rotations come from the same value, so they cancel out at each moment: at 0.25 the ring
  // stands at 90 degrees and a disc at -90. 360 degrees looks the same as 0, so the loop restarts
  // without a jump.
  const ringRotation = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  // Each disc turns back by as much, so the vehicles stay upright while the ring moves them round.
  const uprightRotation = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] }), [turn]);

  // The brand lies outside the rotating view, so it stands still in the middle, and it lets
  // touches through. The ring is hidden from screen readers, as its icons say nothing the label
  // does not.
  return (
    <View style={styles.screen} accessibilityLabel={t('entry.brand.label')} testID="splash">
      <View style={styles.area}>
        <View style={styles.circle} />
        <Animated.View style={[styles.ring, { transform: [{ rotate: ringRotation }] }]} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {RING_ICONS.map((icon, index) => (
            <Animated.View key={index} style={[styles.disc, iconOffset(index), { transform: [{ rotate: uprightRotation }] }]}>
              <RingIconView icon={icon} />
            </Animated.View>
          ))}
        </Animated.View>
        <View style={styles.brand} pointerEvents="none">
          <Text style={styles.name}>{t('entry.brand.name')}</Text>
          <Text style={styles.tag}>{t('entry.brand.tag')}</Text>
        </View>
      </View>
      <ActivityIndicator accessibilityLabel={t('entry.splash.loading')} size="small" color={colors.onPrimary} style={styles.spinner} />
    </View>
  );
}

/**
 * The ring fills the whole area, so it turns about (160, 160), the same centre that `iconOffset`
 * counts from; with another size the discs would leave the drawn circle. That circle is centred by
 * (320 - 270) / 2 = 25 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandBlue, alignItems: 'center', justifyContent: 'center' },
  area: { width: AREA, height: AREA },
  circle: {
    position: 'absolute',
    left: (AREA - RING_DIAMETER) / 2,
    top: (AREA - RING_DIAMETER) / 2,
    width: RING_DIAMETER,
    height: RING_DIAMETER,
    borderRadius: RING_DIAMETER / 2,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.24)',
  },
  ring: { position: 'absolute', left: 0, top: 0, width: AREA, height: AREA },
  disc: {
    position: 'absolute',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  },
  brand: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The brand mark: its own sizes, off the type scale.
  name: { color: colors.onPrimary, fontSize: 31, fontWeight: '900', letterSpacing: 1 },
  tag: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, letterSpacing: 4, marginTop: spacing.xxs },
  spinner: { marginTop: spacing.xxxl },
});
