import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { customerProfile } from '@/state/customerProfile';

import { AppBar } from '@/ui/components/AppBar';
import { BusyButton } from '@/ui/components/BusyButton';
import { colors, radius } from '@/ui/theme';

import { SERVICE_CARDS, serviceLaunch, type ServiceLaunch } from './servicesRules';

type Props = {
  name: string;
  onOpen: (launch: ServiceLaunch) => void;
};

/** The customer's Home tab: the greeting, the three services and "Continue". */
export function ServicesTab({ name, onOpen }: Props) {
  const [selected, onSelect] = useState(0);

  function continueWithService() {
    onOpen(serviceLaunch(selected, name, customerProfile.get()));
  }

  return (
    <View style={styles.screen}>
      <AppBar title="Zorvanta" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.greeting}>{`Hello, ${name} 👋`}</Text>
        <Text accessibilityRole="header" style={styles.heading}>
          Choose Your Service
        </Text>
        <View accessibilityRole="radiogroup" style={styles.cards}>
          {SERVICE_CARDS.map((card, index) => {
            const isSelected = index === selected;
            return (
              <Pressable
                key={card.title}
                accessibilityRole="radio"
                accessibilityLabel={card.title}
                accessibilityHint={card.subtitle}
                accessibilityState={{ checked: isSelected }}
                onPress={() => onSelect(index)}
                style={[styles.card, isSelected && styles.cardSelected]}
              >
                <View style={[styles.iconDisc, isSelected && styles.iconDiscSelected]}>
                  <MaterialIcons name={card.icon} size={28} color={isSelected ? colors.onPrimary : colors.primary} />
                </View>
                <View style={styles.cardTexts}>
                  <Text style={styles.cardTitle}>{card.title}</Text>
                  <Text style={styles.cardSubtitle}>{card.subtitle}</Text>
                </View>
                <MaterialIcons
                  name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={24}
                  color={isSelected ? colors.brandBlue : colors.textMuted}
                />
              </Pressable>
            );
          })}
        </View>
        <BusyButton label="Continue" onPress={continueWithService} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, gap: 16 },
  greeting: { fontSize: 24, fontWeight: '800', color: colors.text },
  heading: { fontSize: 17, fontWeight: '700', color: colors.textMuted },
  cards: { gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  cardSelected: { borderWidth: 2.5, borderColor: colors.brandBlue, backgroundColor: colors.primaryContainer },
  iconDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceVariant,
  },
  iconDiscSelected: { backgroundColor: colors.primary },
  cardTexts: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 17, fontWeight: '800', color: colors.text },
  cardSubtitle: { fontSize: 14, color: colors.textMuted },
});
