import { t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Text } from '@/ui/components/Text';
import { useBusyAction } from '@/ui/hooks/useBusyAction';

import type { ProfileQuestion } from './driverProfile';
import { showWelcomeFromAnywhere, signOutDriver } from './driverSignOut';
import { ProfileQuestionDialog } from './ProfileQuestionDialog';
import type { Confirmation } from '@/ui/hooks/useConfirmation';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useOutbox } from '@/ui/hooks/useOutbox';

type Props = {
  /**
   * The "Log Out" button shows with the profile; the component itself stays while the profile
   * reloads, so that a sign-out under way and its question are not dropped.
   */
  isButtonShown: boolean;
  isShown: () => boolean;
  /** Shows the welcome screen alone, from this screen. */
  onSignedOut: () => void;
  /** The screen's one question at a time. */
  confirmation: Confirmation<ProfileQuestion>;
};

/** The driver's sign-out: "Log Out", a question, then the session ends and the welcome screen shows. */
export function DriverSignOut({ isButtonShown, isShown, onSignedOut, confirmation }: Props) {
  useLanguage();
  const signingOut = useBusyAction();
  const outbox = useOutbox();
  // Said before the driver confirms: what waits is not sent while nobody is signed in.
  const waitingCount = [...outbox.trips.values()].reduce((sum, waiting) => sum + waiting.count, 0);

  async function logoutDriver() {
    if (signingOut.isRunning()) return;
    if (!(await confirmation.ask({ kind: 'logout' })) || !isShown()) return;
    await signingOut.run(async () => {
      // Finishes even when the driver leaves this screen meanwhile.
      await signOutDriver();
      if (isShown()) onSignedOut();
      else showWelcomeFromAnywhere();
    });
  }

  return (
    <>
      {isButtonShown ? (
        <BusyButton label={t('driverAccount.profile.logOut')} variant="danger" isBusy={signingOut.isBusy} onPress={() => void logoutDriver()} />
      ) : null}
      <ProfileQuestionDialog
        visible={confirmation.asking?.kind === 'logout'}
        title={t('driverAccount.profile.logoutTitle')}
        confirmLabel={t('driverAccount.profile.logOut')}
        isDanger
        onAnswer={confirmation.answer}
      >
        <Text variant="bodySmall">{t('driverAccount.profile.logoutNote')}</Text>
        {waitingCount > 0 ? (
          <Text variant="bodyStrong" tone="error">
            {t('outbox.signOut.waiting', { count: waitingCount })}
          </Text>
        ) : null}
      </ProfileQuestionDialog>
    </>
  );
}
