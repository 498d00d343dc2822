import type { ReactNode } from 'react';

import { t } from '@/texts/texts';
import { AppDialog } from '@/ui/components/AppDialog';
import { useLanguage } from '@/ui/hooks/useLanguage';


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
  useLanguage();
  return (
    <AppDialog
      visible={visible}
      title={title}
      onDismiss={() => onAnswer(false)}
      actions={[
        { label: t('driverAccount.profile.cancel'), variant: 'outlined', onPress: () => onAnswer(false) },
        { label: confirmLabel, variant: isDanger ? 'danger' : 'filled', onPress: () => onAnswer(true) },
      ]}
    >
      {children}
    </AppDialog>
  );
}
