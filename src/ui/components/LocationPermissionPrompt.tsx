/*
 * Checks the location permission once after mounting and, if it is missing, opens a dialog that
 * explains the need before the system is asked. The answer of that check is kept in state, where
 * it both opens the dialog and decides whether continuing requests the permission or opens the
 * app's settings. Results that arrive late are shown only while the home is still shown.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Role } from '@/session/sessionStore';
import { textFormOf } from '@/lib/clientError';
import type { LocationPermission } from '@/platform/location';
import { location } from '@/platform/location/location';
import { AppDialog } from '@/ui/components/AppDialog';
import { Text } from '@/ui/components/Text';
import { TRANSIENT_MESSAGE_MS, useTransientMessage } from '@/ui/components/TransientMessage';
import { t } from '@/texts/texts';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useIsShown } from '@/ui/hooks/useIsShown';
import { useLanguage } from '@/ui/hooks/useLanguage';

import { LOCATION_PROMPT_TEXTS, locationContinueStep, locationRequestMessage, needsLocationPrompt } from './locationPromptRules';

/** Asks once, after the home's first frame, for the location permission when it is missing. */
export function LocationPermissionPrompt({ role }: { role: Role }) {
  useLanguage();
  // Null means the dialog is closed: no answer yet, no need to ask, or already dismissed.
  const [permissionAtCheck, setPermissionAtCheck] = useState<LocationPermission | null>(null);
  // A ref, so that setting it causes no render and the mark outlives a second run of the effect.
  const hasAsked = useRef(false);
  const continuing = useBusyAction();
  const isShown = useIsShown();
  const showMessage = useTransientMessage();
  const texts = LOCATION_PROMPT_TEXTS[role];

  async function askLocationAfterLogin() {
    let permission: LocationPermission;
    try {
      permission = await location.checkPermission();
    } catch {
      // Without an answer from the device there is nothing sound to ask.
      return;
    }
    // isShown is asked after the wait, since the user may have left the home before the device
    // answered.
    if (!isShown() || !needsLocationPrompt(permission)) return;
    setPermissionAtCheck(permission);
  }

  function continueToPermission() {
    // Held in a constant because the state is cleared before the value is used.
    const permission = permissionAtCheck;
    if (permission === null) return;
    // Both taps of a double tap see the dialog still open; the second is refused here.
    void continuing.run(async () => {
      // Closes the dialog first, so that it does not stay open behind the system's prompt or the
      // settings.
      setPermissionAtCheck(null);
      if (locationContinueStep(permission) === 'openSettings') {
        showMessage(t('ui.locationPrompt.blocked'), TRANSIENT_MESSAGE_MS);
        // A failure to open the settings is dropped; the note already shown tells the user where
        // to go.
        await location.openAppSettings().catch(() => {});
        return;
      }
      try {
        const answer = await location.requestPermission();
        const message = locationRequestMessage(answer);
        // Some answers may need no message, in which case the dialog simply stays closed.
        if (message && isShown()) showMessage(message, TRANSIENT_MESSAGE_MS);
      } catch (failure) {
        if (isShown()) showMessage(t('ui.locationPrompt.requestFailed', { failure: textFormOf(failure) }));
      }
    });
  }

  useEffect(() => {
    // Once per home, also when effects run twice in development.
    if (hasAsked.current) return;
    hasAsked.current = true;
    // The promise can be left alone: a failed check is caught inside the function.
    void askLocationAfterLogin();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AppDialog
      visible={permissionAtCheck !== null}
      title={t(`${texts}.title`)}
      actions={[
        { label: t('ui.locationPrompt.notNow'), variant: 'outlined', onPress: () => setPermissionAtCheck(null) },
        { label: t('ui.locationPrompt.continue'), onPress: continueToPermission },
      ]}
    >
      <Text style={styles.text}>{t(`${texts}.text`)}</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { lineHeight: 22 },
});
