import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/lib/records';
import { AppBar } from '@/ui/components/AppBar';
import { BusyButton } from '@/ui/components/BusyButton';
import { colors, radius } from '@/ui/theme';

import { accountView } from '@/app/dashboard/dashboardRules';

type Props = {
  profile: JsonObject | null;
  dashboardName: string;
  isProfileLoading: boolean;
  isLoggingOut: boolean;
  onEdit: () => void;
  onLogout: () => void;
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
export function CustomerAccountTab({ profile, dashboardName, isProfileLoading, isLoggingOut, onEdit, onLogout }: Props) {
  const view = accountView(profile, dashboardName);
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
        <BusyButton label="Edit Profile" variant="outlined" disabled={isProfileLoading} onPress={onEdit} />
        <BusyButton label="Log Out" variant="danger" isBusy={isLoggingOut} onPress={onLogout} />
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
