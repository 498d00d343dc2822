import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { customerProfile } from '@/state/customerProfile';
import { t } from '@/texts/texts';
import { AppBar } from '@/ui/components/AppBar';
import { BusyButton } from '@/ui/components/BusyButton';
import { ChoiceGroup, type Choice, type ChoiceState } from '@/ui/components/ChoiceGroup';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { colors, spacing } from '@/ui/theme';

import { SERVICE_CARDS, serviceLaunch, type ServiceCard, type ServiceKey, type ServiceLaunch } from './servicesRules';

type Props = {
  name: string;
  onOpen: (launch: ServiceLaunch) => void;
};

function ServiceIcon({ name, isSelected }: { name: ServiceCard['icon']; isSelected: boolean }) {
  return (
    <View style={[styles.iconDisc, isSelected && styles.iconDiscSelected]}>
      <MaterialIcons name={name} size={28} color={isSelected ? colors.onPrimary : colors.primary} />
    </View>
  );
}

/** The service cards in the language shown now. */
function serviceChoices(): Choice<ServiceKey>[] {
  return SERVICE_CARDS.map((card) => ({
    key: card.key,
    label: t(`customerHome.services.${card.key}.title`),
    subtitle: t(`customerHome.services.${card.key}.subtitle`),
    icon: (isSelected) => <ServiceIcon name={card.icon} isSelected={isSelected} />,
  }));
}

/** A service card's content: the icon disc, title and subtitle, and a radio mark in the brand blue. */
function renderServiceCard(option: Choice<ServiceKey>, { isSelected }: ChoiceState) {
  return (
    <>
      {option.icon?.(isSelected)}
      <View style={styles.cardTexts}>
        <Text variant="cardTitle">{option.label}</Text>
        <Text variant="bodySmall" tone="muted">
          {option.subtitle}
        </Text>
      </View>
      <MaterialIcons
        name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={isSelected ? colors.brandBlue : colors.textMuted}
      />
    </>
  );
}

/** The customer's Home tab: the greeting, the three services and "Continue". */
export function ServicesTab({ name, onOpen }: Props) {
  const [selected, setSelected] = useState<ServiceKey>('local');
  const open = useOpenOnce();
  useLanguage();

  function continueWithService() {
    open(() => onOpen(serviceLaunch(selected, name, customerProfile.get())));
  }

  return (
    <View style={styles.screen}>
      <AppBar title={t('customerHome.appTitle')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="title">{t('customerHome.greeting', { name })}</Text>
        <Text variant="cardTitle" tone="muted" accessibilityRole="header" style={styles.heading}>
          {t('customerHome.heading')}
        </Text>
        <ChoiceGroup
          label={t('customerHome.heading')}
          options={serviceChoices()}
          selected={selected}
          onSelect={setSelected}
          selectedColor={colors.brandBlue}
          renderOption={renderServiceCard}
        />
        <BusyButton label={t('customerHome.continue')} onPress={continueWithService} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.lg },
  heading: { fontWeight: '700' },
  iconDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceVariant,
  },
  iconDiscSelected: { backgroundColor: colors.primary },
  cardTexts: { flex: 1, gap: spacing.xxs },
});
