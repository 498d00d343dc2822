/*
 * Shows a banner over a panel with one card for each role, and a press on a card pushes RoleScreen
 * with that card's role. The cards are drawn from a constant table that keeps the role sent on
 * apart from the text keys shown, so translation never changes the route params. Layout follows
 * the window height, and the only state held here is whether the banner failed to load. Texts are
 * looked up during render, so a new language needs a new render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routeParams';
import type { Role } from '@/session/sessionStore';
import { t } from '@/texts/texts';
import { LanguageChoice } from '@/ui/components/LanguageChoice';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * Ties the navigation prop to this route, so the compiler checks the name and params of each push.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'WelcomeScreen'>;

const BANNER = require('../../../assets/images/zorvanta_welcome_banner.jpg');
/**
 * Share of the window height given to the banner. At a height of 800 it takes 472, and the panel
 * starts at 452 because its top margin of -20 pulls it over the banner's lower edge.
 */
const BANNER_SHARE = 0.59;
/**
 * Compared with a strict less-than: 649 gets the tighter panel, 650 the normal one.
 */
const SMALL_SCREEN_HEIGHT = 650;

/**
 * `role` is the value put in the route params, while `name` and `subtitle` are text keys resolved
 * by t() at render. Their literal unions make a mistyped key or icon a compile error. `accent`
 * colours the icon and the arrow disc, `title` only the card's heading.
 */
type RoleCard = {
  role: Role;
  name: 'common.role.customer' | 'common.role.driver';
  subtitle: 'entry.welcome.customerSubtitle' | 'entry.welcome.driverSubtitle';
  icon: 'person' | 'local-shipping';
  accent: string;
  title: string;
  background: string;
};

// `title` is the accent dark enough for text on the card (the driver green is 3.9:1 there).
const ROLE_CARDS: readonly RoleCard[] = [
  { role: 'Customer', name: 'common.role.customer', subtitle: 'entry.welcome.customerSubtitle', icon: 'person', accent: colors.customerAccent, title: colors.customerAccent, background: colors.customerAccentBg },
  { role: 'Driver', name: 'common.role.driver', subtitle: 'entry.welcome.driverSubtitle', icon: 'local-shipping', accent: colors.driverAccent, title: colors.successText, background: colors.driverAccentBg },
];

/**
 * The language choice sits outside the banner's condition, so it stays usable when the image
 * fails, and after it in the tree, so it is drawn on top.
 */
export function WelcomeScreen({ navigation }: Props) {
  // Read through the hook and not once at load, so that rotation or a resized window lays the
  // screen out again.
  const { height } = useWindowDimensions();
  // Goes from false to true only. Once the image has failed, the brand name stays in its place
  // until the screen is mounted anew.
  const [isBannerBroken, setBannerBroken] = useState(false);
  // Wraps the push so that a double tap opens one RoleScreen. One guard serves both cards, so it
  // also covers quick taps on two different cards.
  const open = useOpenOnce();
  // Called for its effect, not its result: the t() calls below run only on render, so without it
  // the texts could stay in the old language after a choice.
  useLanguage();
  const insets = useSafeAreaInsets();
  // Affects the panel's top padding and the title size (23 instead of 28); the banner keeps its
  // share of the height either way.
  const isSmall = height < SMALL_SCREEN_HEIGHT;

  return (
    <View style={styles.screen}>
      <View style={{ height: height * BANNER_SHARE }}>
        {isBannerBroken ? (
          <View style={styles.fallback} testID="welcome-banner-fallback">
            <Text tone="onPrimary" style={styles.fallbackName}>
              {t('entry.brand.name')}
            </Text>
          </View>
        ) : (
          <Image
            source={BANNER}
            style={styles.banner}
            resizeMode="stretch"
            onError={() => setBannerBroken(true)}
            accessibilityIgnoresInvertColors
            testID="welcome-banner"
          />
        )}
        <LanguageChoice style={[styles.language, { top: insets.top + spacing.md }]} />
      </View>
      <View style={[styles.panel, { paddingTop: isSmall ? 7 : spacing.mdPlus }]}>
        <Text style={[styles.title, { fontSize: isSmall ? 23 : 28 }]} accessibilityRole="header">
          {t('entry.welcome.title')}
        </Text>
        <View style={styles.rule} />
        <View style={styles.cards}>
          {ROLE_CARDS.map((card) => (
            <Pressable
              key={card.role}
              accessibilityRole="button"
              accessibilityLabel={t(card.name)}
              onPress={() => open(() => navigation.push('RoleScreen', { role: card.role }))}
              style={({ pressed }) => [styles.card, { backgroundColor: card.background }, pressed && styles.pressed]}
            >
              <View style={[styles.iconDisc, { backgroundColor: colors.surface }]}>
                <MaterialIcons name={card.icon} size={26} color={card.accent} />
              </View>
              <Text variant="heading" style={{ color: card.title }}>
                {t(card.name)}
              </Text>
              <Text variant="caption" tone="muted" style={styles.cardSubtitle} numberOfLines={2}>
                {t(card.subtitle)}
              </Text>
              <View style={[styles.arrow, { backgroundColor: card.accent }]}>
                <MaterialIcons name="arrow-forward" size={18} color={colors.onPrimary} />
              </View>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The banner's height, the inset below the status bar and the card colours depend on the device or
 * the card, so they are set inline and are absent here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.welcomeBlue },
  banner: { width: '100%', height: '100%' },
  // Over the banner's top corner, before sign-in, where a phone's owner looks for it.
  language: { position: 'absolute', right: spacing.lg },
  fallback: { flex: 1, backgroundColor: colors.welcomeBlue, alignItems: 'center', justifyContent: 'center' },
  // Brand artwork: its own size, off the type scale.
  fallbackName: { fontSize: 44, fontWeight: '900', letterSpacing: 2 },
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.large + 4,
    borderTopRightRadius: radius.large + 4,
    marginTop: -20,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
  },
  title: { fontWeight: '800' },
  rule: { width: 44, height: 4, borderRadius: 2, backgroundColor: colors.customerAccent, marginTop: spacing.sm, marginBottom: spacing.mdPlus },
  cards: { flexDirection: 'row', gap: spacing.mdPlus, alignSelf: 'stretch', flex: 1, maxHeight: 190 },
  card: { flex: 1, borderRadius: radius.medium + 4, padding: spacing.mdPlus, gap: spacing.xsPlus },
  pressed: { opacity: 0.85 },
  iconDisc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardSubtitle: { lineHeight: 18 },
  arrow: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-end', marginTop: 'auto' },
});
