import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Role } from '@/session/sessionStore';
import { textFormOf } from '@/lib/clientError';
import type { LocationPermission } from '@/platform/location';
import { location } from '@/platform/location/location';
import { AppDialog } from '@/ui/components/AppDialog';
import { Text } from '@/ui/components/Text';
import { TRANSIENT_MESSAGE_MS, useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useIsShown } from '@/ui/hooks/useIsShown';

import {
  LOCATION_BLOCKED_MESSAGE,
  LOCATION_PROMPT_ACTIONS,
  LOCATION_PROMPT_TEXTS,
  LOCATION_REQUEST_FAILED,
  locationContinueStep,
  locationRequestMessage,
  needsLocationPrompt,
} from './locationPromptRules';

/** Asks once, after the home's first frame, for the location permission when it is missing. */
export function LocationPermissionPrompt({ role }: { role: Role }) {
  const [permissionAtCheck, setPermissionAtCheck] = useState<LocationPermission | null>(null);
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
    if (!isShown() || !needsLocationPrompt(permission)) return;
    setPermissionAtCheck(permission);
  }

  function continueToPermission() {
    const permission = permissionAtCheck;
    if (permission === null) return;
    // Both taps of a double tap see the dialog still open; the second is refused here.
    void continuing.run(async () => {
      setPermissionAtCheck(null);
      if (locationContinueStep(permission) === 'openSettings') {
        showMessage(LOCATION_BLOCKED_MESSAGE, TRANSIENT_MESSAGE_MS);
        await location.openAppSettings().catch(() => {});
        return;
      }
      try {
        const answer = await location.requestPermission();
        const message = locationRequestMessage(answer);
        if (message && isShown()) showMessage(message, TRANSIENT_MESSAGE_MS);
      } catch (failure) {
        if (isShown()) showMessage(`${LOCATION_REQUEST_FAILED}${textFormOf(failure)}`);
      }
    });
  }

  useEffect(() => {
    // Once per home, also when effects run twice in development.
    if (hasAsked.current) return;
    hasAsked.current = true;
    void askLocationAfterLogin();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AppDialog
      visible={permissionAtCheck !== null}
      title={texts.title}
      actions={[
        { label: LOCATION_PROMPT_ACTIONS.notNow, variant: 'outlined', onPress: () => setPermissionAtCheck(null) },
        { label: LOCATION_PROMPT_ACTIONS.continue, onPress: continueToPermission },
      ]}
    >
      <Text style={styles.text}>{texts.text}</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { lineHeight: 22 },
});
