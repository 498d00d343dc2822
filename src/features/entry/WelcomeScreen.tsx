import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routeParams';
import type { Role } from '@/session/sessionStore';
import { Text } from '@/ui/components/Text';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { colors, radius, spacing } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'WelcomeScreen'>;

const BANNER = require('../../../assets/images/zorvanta_welcome_banner.jpg');
const BANNER_SHARE = 0.59;
const SMALL_SCREEN_HEIGHT = 650;

const WELCOME_TEXTS = {
  productName: 'ZORVANTA',
  title: 'Continue as',
  customerSubtitle: 'Book Local, Outstation & PTL',
  driverSubtitle: 'Manage trips and deliveries',
} as const;

// `title` is the accent dark enough for text on the card (the driver green is 3.9:1 there).
const ROLE_CARDS: { role: Role; subtitle: string; icon: 'person' | 'local-shipping'; accent: string; title: string; background: string }[] = [
  { role: 'Customer', subtitle: WELCOME_TEXTS.customerSubtitle, icon: 'person', accent: colors.customerAccent, title: colors.customerAccent, background: colors.customerAccentBg },
  { role: 'Driver', subtitle: WELCOME_TEXTS.driverSubtitle, icon: 'local-shipping', accent: colors.driverAccent, title: colors.successText, background: colors.driverAccentBg },
];

export function WelcomeScreen({ navigation }: Props) {
  const { height } = useWindowDimensions();
  const [isBannerBroken, setBannerBroken] = useState(false);
  const open = useOpenOnce();
  const isSmall = height < SMALL_SCREEN_HEIGHT;

  return (
    <View style={styles.screen}>
      <View style={{ height: height * BANNER_SHARE }}>
        {isBannerBroken ? (
          <View style={styles.fallback} testID="welcome-banner-fallback">
            <Text tone="onPrimary" style={styles.fallbackName}>
              {WELCOME_TEXTS.productName}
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
      </View>
      <View style={[styles.panel, { paddingTop: isSmall ? 7 : spacing.mdPlus }]}>
        <Text style={[styles.title, { fontSize: isSmall ? 23 : 28 }]} accessibilityRole="header">
          {WELCOME_TEXTS.title}
        </Text>
        <View style={styles.rule} />
        <View style={styles.cards}>
          {ROLE_CARDS.map((card) => (
            <Pressable
              key={card.role}
              accessibilityRole="button"
              accessibilityLabel={card.role}
              onPress={() => open(() => navigation.push('RoleScreen', { role: card.role }))}
              style={({ pressed }) => [styles.card, { backgroundColor: card.background }, pressed && styles.pressed]}
            >
              <View style={[styles.iconDisc, { backgroundColor: colors.surface }]}>
                <MaterialIcons name={card.icon} size={26} color={card.accent} />
              </View>
              <Text variant="heading" style={{ color: card.title }}>
                {card.role}
              </Text>
              <Text variant="caption" tone="muted" style={styles.cardSubtitle} numberOfLines={2}>
                {card.subtitle}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.welcomeBlue },
  banner: { width: '100%', height: '100%' },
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
