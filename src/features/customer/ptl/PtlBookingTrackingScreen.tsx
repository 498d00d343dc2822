/*
 * Shows one PTL booking and how far its shipment has come, redrawn from the latest tracking
 * record. `useRemote` holds the record, the error and the loading flag; each render derives the
 * status words, godown cards, stages and failure line from them, so there is no second copy to
 * keep in step. The LR number, fare and payment mode come from the route params and can be shown
 * before any answer arrives. Polling, the pull gesture and the refresh button all renew the same
 * record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPtlTracking } from '@/api/ptl';
import { textFormOf } from '@/lib/clientError';
import type { RootStackParamList } from '@/navigation/routeParams';
import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { DetailRows } from '@/ui/components/DetailRows';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors, spacing } from '@/ui/theme';

import {
  displayStatus,
  godownCardOf,
  isArranging,
  progressStages,
  PTL_TRACKING_POLL_MS,
  rawStatusOf,
  statusNote,
  trackingDetailRows,
  type GodownCard,
  type StageMark,
} from './ptlTracking';

type Props = NativeStackScreenProps<RootStackParamList, 'PtlBookingTrackingScreen'>;

const HERO_ICON_SIZE = 84;
const STATUS_ICON_SIZE = 34;
const STAGE_ICON_SIZE = 22;

/**
 * Typed as a full record over `StageMark`, so adding a mark there fails to compile until it gets
 * an icon here. Waiting and moving share a colour and differ just by their icon.
 */
const STAGE_ICONS: Record<StageMark, { name: 'check-circle' | 'schedule' | 'local-shipping' | 'radio-button-unchecked'; color: string }> = {
  done: { name: 'check-circle', color: colors.success },
  waiting: { name: 'schedule', color: colors.primary },
  moving: { name: 'local-shipping', color: colors.primary },
  outline: { name: 'radio-button-unchecked', color: colors.textMuted },
};

/** Follows one PTL shipment by its LR number, asking again every 15 seconds while shown. */
export function PtlBookingTrackingScreen({ navigation, route }: Props) {
  useLanguage();
  const { lrNumber, fare, paymentMode } = route.params;
  const insets = useSafeAreaInsets();
  // A number made up of spaces counts as missing too. Without a number the poll interval is left
  // undefined, which turns off the timer but not the manual refresh.
  const hasLr = lrNumber.trim() !== '';
  // Without an LR number there is nothing to ask for; the first load shows why.
  const remote = useRemote(() => getPtlTracking(lrNumber), { pollMs: hasLr ? PTL_TRACKING_POLL_MS : undefined });
  // Separate from `remote.loading`, so the pull spinner turns just for a pull. A refresh in
  // progress shows on the button through `remote.loading` instead.
  const pull = useBusyAction();

  // The previous record survives a failed refresh, so status and godowns stay on screen next to
  // the failure line. `raw` drives the stages and the note, while `words` is for display;
  // decisions made on `words` would change with the language.
  const record = remote.data;
  const raw = rawStatusOf(record);
  const words = displayStatus(raw);
  // Each entry pairs a stable key with a title and a card, origin first. The card is null when the
  // record has no usable godown, for example when it is a plain text such as "PAL", and no panel
  // is drawn for that end.
  const godowns = [
    ['origin', t('customerPtl.tracking.originGodown'), godownCardOf(record, 'originGodown')],
    ['destination', t('customerPtl.tracking.destinationGodown'), godownCardOf(record, 'destinationGodown')],
  ] as const;
  // A failure shows until the next refresh starts.
  const failure = remote.error != null && !remote.loading ? textFormOf(remote.error) : '';

  // Screen padding is turned off because the scroll content sets its own. The bottom inset is
  // added inside the content, so the last button can scroll clear of the system bar. `void` marks
  // the refresh promises as deliberately not awaited.
  return (
    <Screen title={t('customerPtl.tracking.title')} onBack={() => navigation.goBack()} padded={false}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xxl + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={pull.isBusy}
            onRefresh={() => void pull.run(remote.refresh)}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <View style={styles.hero}>
          <MaterialIcons name="check-circle" size={HERO_ICON_SIZE} color={colors.success} aria-hidden />
          <Text variant="headline" accessibilityRole="header" style={styles.centred}>
            {t('customerPtl.tracking.confirmed')}
          </Text>
          <Text tone="muted" style={styles.centred}>
            {t('customerPtl.tracking.received')}
          </Text>
        </View>
        <Card>
          <DetailRows layout="inline" rows={trackingDetailRows(lrNumber, words, fare, paymentMode)} />
        </Card>
        <Card style={styles.statusCard}>
          <MaterialIcons name="local-shipping" size={STATUS_ICON_SIZE} color={colors.primary} aria-hidden />
          <View style={styles.statusTexts}>
            <Text variant="cardHeading">{words}</Text>
            <Text variant="bodySmall" tone="muted">
              {statusNote(raw)}
            </Text>
          </View>
        </Card>
        <Text variant="heading" accessibilityRole="header">
          {t('customerPtl.tracking.progress')}
        </Text>
        <Card style={styles.stages}>
          {progressStages(raw).map((stage, index) => {
            // The stage at index 1 is the emphasised one: it is bold throughout and takes the
            // primary colour once the status is past arranging. Keys are positions, so a refresh
            // updates a row in place when its label or mark changes.
            const icon = STAGE_ICONS[stage.mark];
            return (
              <View key={index} style={styles.stage}>
                <MaterialIcons name={icon.name} size={STAGE_ICON_SIZE} color={icon.color} aria-hidden />
                <Text variant={index === 1 ? 'bodyStrong' : 'body'} tone={index === 1 && !isArranging(raw) ? 'primary' : 'default'}>
                  {stage.label}
                </Text>
              </View>
            );
          })}
        </Card>
        {godowns.map(([end, title, godown]) => (godown ? <GodownPanel key={end} title={title} godown={godown} /> : null))}
        {failure ? (
          <Text accessibilityRole="alert" tone="error" selectable>
            {t('customerPtl.tracking.unavailable', { failure })}
          </Text>
        ) : null}
        <BusyButton
          label={t('customerPtl.tracking.refresh')}
          busyLabel={t('customerPtl.tracking.refreshing')}
          isBusy={remote.loading}
          variant="outlined"
          onPress={() => void remote.refresh()}
        />
        <BusyButton label={t('customerPtl.tracking.backToHome')} onPress={() => navigation.popToTop()} />
      </ScrollView>
    </Screen>
  );
}

/**
 * Expects a card that exists, since the caller filters out null ones. An empty address line is
 * left out altogether, so it adds no blank row or extra gap. The name and address are selectable
 * so they can be copied.
 */
function GodownPanel({ title, godown }: { title: string; godown: GodownCard }) {
  useLanguage();
  return (
    <Card style={styles.godown}>
      <Text variant="cardHeading" accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodyStrong" selectable>
        {godown.name}
      </Text>
      {godown.addressLine ? (
        <Text variant="bodySmall" tone="muted" selectable>
          {godown.addressLine}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * `statusTexts` takes the width left beside the icon, so long status words and notes wrap inside
 * the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.mdPlus },
  hero: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  centred: { textAlign: 'center' },
  statusCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.mdPlus },
  statusTexts: { flex: 1, gap: spacing.xs },
  stages: { gap: spacing.md },
  stage: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  godown: { gap: spacing.xs },
});
