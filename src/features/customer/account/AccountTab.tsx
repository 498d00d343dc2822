import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getProfile } from '@/api/customer';
import { textFormOf } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import { signOut } from '@/session/signOut';
import { customerProfile, useCustomerProfile } from '@/state/customerProfile';
import { AppBar } from '@/ui/components/AppBar';
import { BusyButton } from '@/ui/components/BusyButton';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { colors, radius } from '@/ui/theme';

import { accountView, editProfileDefaults, profileFrom } from './accountRules';
import { profileEditing } from './EditProfileHost';

type Props = {
  /** The name the dashboard was opened with, shown until the profile is loaded. */
  dashboardName: string;
  /** Whether the dashboard is still on the stack: a forced sign-out's late failures stay unshown. */
  isShown: () => boolean;
  onSignedOut: () => void;
};

type RowProps = { icon: React.ComponentProps<typeof MaterialIcons>['name']; label: string; value: string; isLocked?: boolean };

function AccountRow({ icon, label, value, isLocked = false }: RowProps) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
      {isLocked ? <MaterialIcons name="lock" size={18} color={colors.textMuted} /> : null}
    </View>
  );
}

/** The customer's Account tab: the profile as loaded, its editing and the sign-out. */
export function AccountTab({ dashboardName, isShown, onSignedOut }: Props) {
  const profile = useCustomerProfile();
  const loading = useBusyAction();
  const loggingOut = useBusyAction();
  const showMessage = useTransientMessage();
  const view = accountView(profile, dashboardName);

  /** Resolves to the loaded profile, or null when none was loaded by this call. */
  async function loadCustomerProfile(): Promise<JsonObject | null> {
    const loaded = await loading.run(async () => {
      try {
        const answer = profileFrom(await getProfile());
        if (!isShown()) return null;
        if (answer) customerProfile.set(answer);
        return answer;
      } catch (failure) {
        if (isShown()) showMessage(`Profile loading failed: ${textFormOf(failure)}`);
        return null;
      }
    });
    return loaded ?? null;
  }

  // Loads when the tab is shown, not on every redraw: a failed load is retried by opening the
  // tab again, never in a loop.
  useFocusEffect(
    useCallback(() => {
      if (!customerProfile.get() && !loading.isRunning()) void loadCustomerProfile();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  async function editCustomerProfile() {
    let current = customerProfile.get();
    if (!current) {
      current = await loadCustomerProfile();
      if (!current || !isShown()) return;
    }
    profileEditing.set(editProfileDefaults(current, dashboardName));
  }

  async function logoutCustomer() {
    await loggingOut.run(async () => {
      try {
        await signOut('Customer');
        if (isShown()) onSignedOut();
      } catch (failure) {
        if (isShown()) showMessage(`Logout failed: ${textFormOf(failure)}`);
      }
    });
  }

  return (
    <View style={styles.screen}>
      <AppBar title="Zorvanta" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={56} color={colors.primary} />
        </View>
        <Text style={styles.name}>{view.name}</Text>
        <Text style={styles.kind}>Zorvanta Customer</Text>
        <View style={styles.card}>
          <AccountRow icon="badge" label="Full Name" value={view.name} />
          <View style={styles.divider} />
          <AccountRow icon="phone-android" label="Mobile Number" value={view.mobile} isLocked />
          <View style={styles.divider} />
          <AccountRow icon="email" label="Email Address" value={view.email} />
        </View>
        <BusyButton
          label="Edit Profile"
          variant="outlined"
          disabled={loading.isBusy}
          onPress={() => void editCustomerProfile()}
        />
        <BusyButton label="Log Out" variant="danger" isBusy={loggingOut.isBusy} onPress={() => void logoutCustomer()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, gap: 14, alignItems: 'stretch' },
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { alignSelf: 'center', fontSize: 22, fontWeight: '800', color: colors.text },
  kind: { alignSelf: 'center', fontSize: 14, color: colors.textMuted, marginTop: -8 },
  card: { backgroundColor: colors.surface, borderRadius: radius.medium, paddingHorizontal: 16, borderWidth: 1, borderColor: colors.outline },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowTexts: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 13, color: colors.textMuted, fontWeight: '600' },
  rowValue: { fontSize: 16, color: colors.text, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
});
