import type { ReactNode } from 'react';

import { AppDialog } from '@/ui/components/AppDialog';

import { PROFILE_TEXTS } from './driverProfile';

type Props = {
  visible: boolean;
  title: string;
  /** The confirming button, beside "Cancel". */
  confirmLabel: string;
  isDanger?: boolean;
  /** "Cancel", a tap outside and system back answer false. */
  onAnswer: (isConfirmed: boolean) => void;
  children: ReactNode;
};

/** A question of the profile screen: "Cancel" or the confirming action. */
export function ProfileQuestionDialog({ visible, title, confirmLabel, isDanger = false, onAnswer, children }: Props) {
  return (
    <AppDialog
      visible={visible}
      title={title}
      onDismiss={() => onAnswer(false)}
      actions={[
        { label: PROFILE_TEXTS.cancel, variant: 'outlined', onPress: () => onAnswer(false) },
        { label: confirmLabel, variant: isDanger ? 'danger' : 'filled', onPress: () => onAnswer(true) },
      ]}
    >
      {children}
    </AppDialog>
  );
}
