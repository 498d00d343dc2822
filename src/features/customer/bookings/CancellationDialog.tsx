import { useState } from 'react';

import { AppDialog } from '@/ui/components/AppDialog';
import { ChoiceGroup, type Choice } from '@/ui/components/ChoiceGroup';
import { Text } from '@/ui/components/Text';

import { CANCEL_REASONS, TEXTS, type CancelReason } from './bookingsList';

const REASON_CHOICES: readonly Choice<CancelReason>[] = CANCEL_REASONS.map((reason) => ({ key: reason, label: reason }));

type Props = {
  /** "Back", a tap outside or system back: no reason, nothing is sent. */
  onClose: () => void;
  onConfirm: (reason: CancelReason) => void;
};

/** Asks why the booking is cancelled; no reason is chosen at first. */
export function CancellationDialog({ onClose, onConfirm }: Props) {
  const [reason, setReason] = useState<CancelReason | undefined>(undefined);
  return (
    <AppDialog
      visible
      title={TEXTS.dialogTitle}
      onDismiss={onClose}
      actions={[
        { label: TEXTS.back, variant: 'outlined', onPress: onClose },
        {
          label: TEXTS.confirmCancel,
          variant: 'danger',
          disabled: reason === undefined,
          onPress: () => {
            if (reason !== undefined) onConfirm(reason);
          },
        },
      ]}
    >
      <Text variant="bodySmall">{TEXTS.dialogPrompt}</Text>
      <ChoiceGroup label={TEXTS.dialogPrompt} options={REASON_CHOICES} selected={reason} onSelect={setReason} />
    </AppDialog>
  );
}
