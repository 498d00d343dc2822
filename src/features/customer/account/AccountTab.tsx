/*
 * Shows the customer's profile from a shared store, with ways to edit it, change the language and
 * sign out. Getting focus loads the profile if the store is empty, and accountView turns the
 * stored record, or null, into the row texts. Editing happens elsewhere: this tab fills
 * profileEditing, and the host that watches that store draws the dialog. Requests run through busy
 * actions, and after each wait isShown is asked before anything visible is done, since the
 * dashboard may have left the stack meanwhile.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getProfile } from '@/api/customer';
import { textFormOf } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import { signOut } from '@/session/signOut';
import { customerProfile, useCustomerProfile } from '@/state/customerProfile';
import { t } from '@/texts/texts';
import { AppBar } from '@/ui/components/AppBar';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { LanguageChoice } from '@/ui/components/LanguageChoice';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import { accountView, editProfileDefaults, profileFrom } from './accountRules';
import { profileEditing } from './EditProfileHost';

type Props = {
  /** The name the dashboard was opened with, shown until the profile is loaded. */
  dashboardName: string;
  /** Whether the dashboard is still on the stack: a forced sign-out's late failures stay unshown. */
  isShown: () => boolean;
  /**
   * Called after a successful sign-out, and only while the dashboard is still shown.
   */
  onSignedOut: () => void;
};

type RowProps = { icon: React.ComponentProps<typeof MaterialIcons>['name']; label: string; value: string; isLocked?: boolean };

/**
 * One labelled line of the profile card. The outer view is a single accessible element whose label
 * joins label and value, so a screen reader speaks them as one phrase. The lock icon is just a
 * visual mark: the row cannot be pressed either way.
 */
function AccountRow({ icon, label, value, isLocked = false }: RowProps) {
  // The result is unused; the call ties the row to the current language, so its spoken label
  // follows a switch.
  useLanguage();
  return (
    <View style={styles.row} accessible accessibilityLabel={t('customerAccount.row', { label, value })}>
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <View style={styles.rowTexts}>
        <Text variant="captionStrong" tone="muted">
          {label}
        </Text>
        <Text variant="bodyLarge" style={styles.rowValue}>
          {value}
        </Text>
      </View>
      {isLocked ? <MaterialIcons name="lock" size={18} color={colors.textMuted} /> : null}
    </View>
  );
}

/** The customer's Account tab: the profile as loaded, its editing and the sign-out. */
export function AccountTab({ dashboardName, isShown, onSignedOut }: Props) {
  const profile = useCustomerProfile();
  // Loading and signing out have separate busy states, so a running load does not put the sign-out
  // button into its busy look.
  const loading = useBusyAction();
  const loggingOut = useBusyAction();
  const showMessage = useTransientMessage();
  useLanguage();
  const view = accountView(profile, dashboardName);

  /** Resolves to the loaded profile, or null when none was loaded by this call. */
  async function loadCustomerProfile(): Promise<JsonObject | null> {
    const loaded = await loading.run(async () => {
      try {
        const answer = profileFrom(await getProfile());
        // An answer that arrives after the dashboard is gone is dropped, so it cannot put a
        // profile back into the shared store after a sign-out.
        if (!isShown()) return null;
        // An answer without a customer object leaves the store as it was and resolves to null,
        // with no message.
        if (answer) customerProfile.set(answer);
        return answer;
      } catch (failure) {
        if (isShown()) showMessage(t('customerAccount.loadFailed', { error: textFormOf(failure) }));
        return null;
      }
    });
    // run may also give undefined, which is folded into null so that callers have one case to
    // test.
    return loaded ?? null;
  }

  // Loads when the tab is shown, not on every redraw: a failed load is retried by opening the
  // tab again, never in a loop.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps the callback of the first render. It therefore asks the
      // store and isRunning() at the time of focus; the rendered profile and isBusy would be stale
      // here.
      if (!customerProfile.get() && !loading.isRunning()) void loadCustomerProfile();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  // Opens the editor, loading the profile first if there is none. When that load fails its message
  // is already on screen, so this just returns and the editor stays closed.
  async function editCustomerProfile() {
    let current = customerProfile.get();
    if (!current) {
      current = await loadCustomerProfile();
      if (!current || !isShown()) return;
    }
    // Setting the fields is what opens the dialog. They are a separate draft, so typing does not
    // alter the stored profile.
    profileEditing.set(editProfileDefaults(current, dashboardName));
  }

  // Signs out and then tells the dashboard. A failure leaves the customer on the tab with a
  // message, and the button can be pressed again once run has finished.
  async function logoutCustomer() {
    await loggingOut.run(async () => {
      try {
        await signOut('Customer');
        if (isShown()) onSignedOut();
      } catch (failure) {
        if (isShown()) showMessage(t('customerAccount.logoutFailed', { error: textFormOf(failure) }));
      }
    });
  }

  return (
    <View style={styles.screen}>
      <AppBar title={t('customerAccount.appTitle')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={56} color={colors.primary} />
        </View>
        <Text variant="headline" style={styles.centred}>
          {view.name}
        </Text>
        <Text variant="bodySmall" tone="muted" style={[styles.centred, styles.kind]}>
          {t('customerAccount.kind')}
        </Text>
        <View style={styles.card}>
          <AccountRow icon="badge" label={t('customerAccount.nameLabel')} value={view.name} />
          <View style={styles.divider} />
          <AccountRow icon="phone-android" label={t('customerAccount.mobileLabel')} value={view.mobile} isLocked />
          <View style={styles.divider} />
          <AccountRow icon="email" label={t('customerAccount.emailLabel')} value={view.email} />
        </View>
        <BusyButton
          label={t('customerAccount.editProfile')}
          variant="outlined"
          disabled={loading.isBusy}
          onPress={() => void editCustomerProfile()}
        />
        <Card>
          <LanguageChoice isLabelShown />
        </Card>
        <BusyButton label={t('customerAccount.logOut')} variant="danger" isBusy={loggingOut.isBusy} onPress={() => void logoutCustomer()} />
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius of 48 is half its side of 96, which makes it a circle. The negative top
 * margin of kind takes back part of the column's gap, so that line sits closer to the name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.mdPlus, alignItems: 'stretch' },
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignSelf: 'center' },
  kind: { marginTop: -spacing.sm },
  card: { backgroundColor: colors.surface, borderRadius: radius.medium, paddingHorizontal: spacing.lg, borderWidth: 1, borderColor: colors.outline },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.mdPlus, paddingVertical: spacing.mdPlus },
  rowTexts: { flex: 1, gap: spacing.xxs },
  rowValue: { fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
});
