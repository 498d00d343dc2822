/*
 * Lays out one PTL pickup run in three cards: the run, its receiving at the godown, and the
 * driver's pay. ptlPickupDetailsView turns the record from the route parameters into finished text
 * lines and two flags, and the layout only places the lines and picks icons and colours from the
 * flags. The screen holds no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routeParams';
import { t } from '@/texts/texts';
import { Card } from '@/ui/components/Card';
import { CommunityIcon } from '@/ui/components/CommunityIcon';
import { ListRow } from '@/ui/components/ListRow';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing } from '@/ui/theme';

import { ptlPickupDetailsView } from './ptlPickupDetails';

type Props = NativeStackScreenProps<RootStackParamList, 'PtlPickupDetailsScreen'>;

/** A read-only summary of one PTL pickup run: the run, the godown's receiving and the driver's pay. */
export function PtlPickupDetailsScreen({ navigation, route }: Props) {
  // The result is unused; the call brings the redraw after a language change, and with it a fresh
  // view whose lines are built in the new language.
  useLanguage();
  // Drawn from the record it was opened with (again only for a change of language); nothing is loaded.
  const view = ptlPickupDetailsView(route.params.run);

  // Lines are keyed by their index because they are plain text without state, and two of them
  // could read the same. One flag picks both glyph and colour of the receiving icon, so the two
  // cannot disagree. For a run without payment details paidLines is empty, which leaves just the
  // fare and the status in the last card.
  return (
    <Screen title={t('driverTrips.ptlDetails.title')} onBack={() => navigation.goBack()} scroll>
      <Card>
        <Text variant="labelStrong" tone="primary">
          {t('driverTrips.ptlDetails.kind')}
        </Text>
        <Text variant="headline">{view.tripNumber}</Text>
        <View style={styles.divider} />
        <View style={styles.lines}>
          {view.runLines.map((line, index) => (
            <Text key={index}>{line}</Text>
          ))}
        </View>
      </Card>

      <Card>
        <ListRow
          icon={
            view.isReceived ? (
              <MaterialIcons name="check-circle" size={28} color={colors.success} aria-hidden />
            ) : (
              <CommunityIcon name="truck" size={28} color={colors.warningText} aria-hidden />
            )
          }
          title={t('driverTrips.ptlDetails.godownReceiving')}
          subtitle={view.godownStatus}
        />
      </Card>

      <Card>
        <Text variant="cardHeading" accessibilityRole="header">
          {t('driverTrips.ptlDetails.paymentHeading')}
        </Text>
        <View style={styles.divider} />
        <View style={styles.lines}>
          <Text>{view.fareLine}</Text>
          <Text variant="bodyStrong" style={view.isPaid ? styles.paid : styles.unpaid}>
            {view.paymentStatusLine}
          </Text>
          {view.paidLines.map((line, index) => (
            <Text key={index}>{line}</Text>
          ))}
        </View>
      </Card>
    </Screen>
  );
}

/**
 * The hairline width is the thinnest line the device can draw, so the divider's height differs
 * with the screen's pixel density.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
  lines: { gap: spacing.sm },
  paid: { color: colors.successText },
  unpaid: { color: colors.warningText },
});
