import { useState } from 'react';

import { t } from '@/texts/texts';
import { AppDialog } from '@/ui/components/AppDialog';
import { ChoiceGroup, type Choice } from '@/ui/components/ChoiceGroup';
import { Text } from '@/ui/components/Text';
import { useLanguage } from '@/ui/hooks/useLanguage';

import { CANCEL_REASONS, cancelReasonText, type CancelReason } from './bookingsList';

type Props = {
  /** "Back", a tap outside or system back: no reason, nothing is sent. */
  onClose: () => void;
  onConfirm: (reason: CancelReason) => void;
};

/** Asks why the booking is cancelled; no reason is chosen at first. */
export function CancellationDialog({ onClose, onConfirm }: Props) {
  useLanguage();
  const [reason, setReason] = useState<CancelReason | undefined>(undefined);
  // Keyed by the reason sent; labelled in the language shown.
  const choices: readonly Choice<CancelReason>[] = CANCEL_REASONS.map((key) => ({ key, label: cancelReasonText(key) }));
  const prompt = t('customerBookings.cancelDialog.prompt');
  return (
    <AppDialog
      visible
      title={t('customerBookings.cancelDialog.title')}
      onDismiss={onClose}
      actions={[
        { label: t('customerBookings.cancelDialog.back'), variant: 'outlined', onPress: onClose },
        {
          label: t('customerBookings.cancelDialog.confirm'),
          variant: 'danger',
          disabled: reason === undefined,
          onPress: () => {
            if (reason !== undefined) onConfirm(reason);
          },
        },
      ]}
    >
      <Text variant="bodySmall">{prompt}</Text>
      <ChoiceGroup label={prompt} options={choices} selected={reason} onSelect={setReason} />
    </AppDialog>
  );
}
