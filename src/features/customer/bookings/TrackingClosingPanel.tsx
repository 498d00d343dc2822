/*
 * Renders a ready-made ClosingPanel as one card: title, record lines, payment lines, an optional
 * balance reminder and the document buttons. The panel decides which parts appear and brings most
 * of their wording; this component adds colours, icons and fixed labels. Taps go straight to the
 * parent's callbacks, and the parent reports back through isProofBusy while a proof is being
 * handled.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing, statusTones } from '@/ui/theme';

import type { ClosingPanel, PaymentLine } from './closingPanel';

type Props = {
  panel: ClosingPanel;
  /**
   * Not held back by isProofBusy, unlike the two proof callbacks below.
   */
  onOpenLr: () => void;
  onShowPod: () => void;
  onShowSignature: () => void;
  /** Opens the balance payment; without it the reminder's button is disabled. */
  onPayBalance?: () => void;
  /**
   * Disables the POD and signature buttons together, so a second proof cannot be requested from
   * here while one is in progress.
   */
  isProofBusy: boolean;
};

/**
 * Covers each tone a payment line can have, so a new tone fails to compile until it has a colour.
 * "bold" and "plain" share the text colour and differ only in weight, which is chosen where the
 * lines are rendered.
 */
const PAYMENT_LINE_COLORS: Record<PaymentLine['tone'], string> = {
  bold: colors.text,
  overdue: colors.error,
  due: statusTones.warning.text,
  plain: colors.text,
};

/** What an ended booking shows instead of the tracking card: its record, payments and documents. */
export function TrackingClosingPanel({ panel, onOpenLr, onShowPod, onShowSignature, onPayBalance, isProofBusy }: Props) {
  useLanguage();
  const { reminder } = panel;
  // The panel is made in the same render, so its title is in the language shown now.
  const isDelivered = panel.title === t('customerBookings.closing.delivered');
  // Record and payment lines use their own text as the React key, so texts within one list must be
  // distinct. In the reminder, the time left and the overdue notice depend on separate flags and
  // can appear together. The pay button needs both an enabled button in the panel and an
  // onPayBalance callback; the optional call in onPress is there because the callback may be
  // undefined.
  return (
    <Card>
      <View style={styles.titleRow}>
        <MaterialIcons
          name={isDelivered ? 'check-circle' : 'info'}
          size={24}
          color={isDelivered ? colors.success : colors.textMuted}
          aria-hidden
        />
        <Text variant="heading" accessibilityRole="header" tone={isDelivered ? 'success' : 'default'}>
          {panel.title}
        </Text>
      </View>
      <View style={styles.lines}>
        {panel.lines.map((line) => (
          <Text key={line} variant="bodySmall" selectable>
            {line}
          </Text>
        ))}
      </View>
      {panel.paymentLines.map((line) => (
        <Text
          key={line.text}
          variant={line.tone === 'plain' ? 'bodySmall' : 'bodyStrong'}
          style={{ color: PAYMENT_LINE_COLORS[line.tone] }}
        >
          {line.text}
        </Text>
      ))}
      {reminder ? (
        <View style={styles.reminder}>
          <Text variant="cardHeading" accessibilityRole="header">
            {t('customerBookings.closing.reminderTitle')}
          </Text>
          <Text variant="bodySmall">{t('customerBookings.closing.reminderText')}</Text>
          <Text variant="bodyStrong">{reminder.amountLine}</Text>
          {reminder.deadlineLine ? <Text variant="bodySmall">{reminder.deadlineLine}</Text> : null}
          {reminder.timeLeft ? (
            <Text variant="labelStrong" tone={reminder.timeLeft.isOverdue ? 'error' : 'success'}>
              {reminder.timeLeft.text}
            </Text>
          ) : null}
          {reminder.isOverdue ? (
            <Text variant="labelStrong" tone="error">
              {t('customerBookings.payment.balanceOverdue')}
            </Text>
          ) : null}
          <BusyButton
            label={reminder.button.label}
            disabled={!reminder.button.isEnabled || !onPayBalance}
            onPress={() => onPayBalance?.()}
          />
        </View>
      ) : null}
      {panel.showLr ? <BusyButton label={t('customerBookings.closing.viewLr')} variant="outlined" onPress={onOpenLr} /> : null}
      {panel.showPod ? <BusyButton label={t('customerBookings.closing.viewPod')} variant="outlined" disabled={isProofBusy} onPress={onShowPod} /> : null}
      {panel.showSignature ? (
        <BusyButton label={t('customerBookings.closing.viewSignature')} variant="outlined" disabled={isProofBusy} onPress={onShowSignature} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  lines: { gap: spacing.xs },
  reminder: {
    backgroundColor: statusTones.warning.background,
    borderRadius: radius.medium,
    padding: spacing.mdPlus,
    gap: spacing.sm,
  },
});
