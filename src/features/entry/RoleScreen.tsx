import { CommunityIcon } from '@/ui/components/CommunityIcon';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { postCustomerSignIn, postDriverSignIn, type SignInStep } from '@/api/auth';
import type { RootStackParamList } from '@/app/routeParams';
import { driverCookieFrom } from '@/session/driverLogin';
import { completeSignIn } from '@/session/signIn';
import { ClientError, messageOf } from '@/lib/clientError';
import { isTrue, type JsonObject } from '@/lib/records';
import { BusyButton } from '@/ui/components/BusyButton';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { LabelledField } from '@/ui/components/LabelledField';
import { useMounted } from '@/ui/hooks/useMounted';
import { colors, radius } from '@/ui/theme';

import {
  readVerifyAnswer,
  ROLE_TEXTS,
  signInBody,
  STEP_TEXTS,
  validateSignIn,
} from './roleSignIn';

type Props = NativeStackScreenProps<RootStackParamList, 'RoleScreen'>;

const HEADER_SHARE = 0.48;
const HEADER_MIN = 260;
const HEADER_MAX = 430;
const HEADER_WITH_KEYBOARD = 170;

export function RoleScreen({ navigation, route }: Props) {
  const { role } = route.params;
  const [step, setStep] = useState<SignInStep>(0);
  const [isBusy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [mobile, setMobile] = useState('');
  const [otp, setOtp] = useState('');
  const [name, setName] = useState('');
  const [isKeyboardOpen, setKeyboardOpen] = useState(false);
  // The flag in state lags a render behind; the ref refuses a second press at once.
  const busyRef = useRef(false);
  const isMounted = useMounted();
  const { height } = useWindowDimensions();

  const texts = STEP_TEXTS[step];
  const roleTexts = ROLE_TEXTS[role];
  const headerHeight = isKeyboardOpen
    ? HEADER_WITH_KEYBOARD
    : Math.min(HEADER_MAX, Math.max(HEADER_MIN, height * HEADER_SHARE));

  async function signIn(answer: JsonObject, driverCookie: string) {
    const verify = readVerifyAnswer(role, answer);
    if (role === 'Customer' && !verify.token) throw new ClientError('Customer session token missing');
    const signedIn = await completeSignIn({
      role,
      name: verify.name || 'Customer',
      customerToken: verify.token,
      driverCookie,
    });
    // The dashboard becomes the root: back cannot return to the sign-in screens.
    if (isMounted()) navigation.reset({ index: 0, routes: [{ name: 'Dashboard', params: signedIn }] });
  }

  async function nextStep() {
    if (busyRef.current) return;
    Keyboard.dismiss();
    const fields = { mobile, otp, name };
    const invalid = validateSignIn(step, fields);
    if (invalid) {
      setError(invalid);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      const body = signInBody(role, step, fields);
      let answer: JsonObject;
      let driverCookie = '';
      if (role === 'Customer') {
        answer = await postCustomerSignIn(step, body);
      } else {
        const login = await postDriverSignIn(step, body);
        answer = login.answer;
        if (step >= 1 && !isTrue(answer.needsName)) {
          const cookie = driverCookieFrom(login.setCookie);
          if (!cookie) throw new ClientError('Driver session cookie missing');
          driverCookie = cookie;
        }
      }
      if (!isMounted()) return;
      if (step === 0) {
        setStep(1);
      } else if (isTrue(answer.needsName)) {
        setStep(2);
      } else {
        await signIn(answer, driverCookie);
      }
    } catch (failure) {
      if (isMounted()) setError(messageOf(failure));
    } finally {
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  }

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <ScrollView style={styles.screen} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
      <View style={[styles.header, { height: headerHeight }]}>
        <View style={styles.headerRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} hitSlop={12}>
            <MaterialIcons name="arrow-back" size={26} color={colors.onPrimary} />
          </Pressable>
          <Text style={styles.language}>English</Text>
        </View>
        <Text style={[styles.headline, isKeyboardOpen && styles.headlineSmall]}>{roleTexts.headline}</Text>
        {isKeyboardOpen ? null : <Text style={styles.tagline}>{roleTexts.tagline}</Text>}
        {isKeyboardOpen ? null : <Illustration role={role} />}
      </View>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.title}
        </Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>
        {step === 0 ? (
          <LabelledField
            label="Mobile Number"
            hint="Mobile Number"
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
            maxLength={10}
            onSubmitEditing={nextStep}
            prefix={
              <View style={styles.prefix}>
                <MaterialIcons name="phone" size={20} color={colors.primary} />
                <Text style={styles.prefixText}>+91</Text>
              </View>
            }
          />
        ) : (
          <LabelledField
            label="OTP"
            value={otp}
            onChangeText={setOtp}
            keyboardType="number-pad"
            maxLength={6}
            editable={step === 1}
            onSubmitEditing={nextStep}
          />
        )}
        {step === 2 ? (
          <LabelledField label="Full Name" value={name} onChangeText={setName} autoCapitalize="words" onSubmitEditing={nextStep} />
        ) : null}
        <ErrorLine text={error} />
        <BusyButton label={texts.button} busyLabel="Please wait..." isBusy={isBusy} onPress={nextStep} />
        {step === 0 ? (
          <Text style={styles.terms}>
            {'By continuing, you agree to our\n'}
            <Text style={styles.link}>Terms & Conditions</Text>
            {' and '}
            <Text style={styles.link}>Privacy Policy.</Text>
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

function Illustration({ role }: { role: RoleScreenRole }) {
  if (role === 'Driver') {
    return (
      <View style={styles.illustration} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <CommunityIcon name="account-hard-hat" size={72} color={colors.onPrimary} />
        <CommunityIcon name="truck-fast" size={40} color={colors.primaryContainer} />
      </View>
    );
  }
  return (
    <View style={styles.illustration} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View>
        <CommunityIcon name="truck" size={88} color={colors.onPrimary} />
        <Text style={styles.truckName}>ZORVANTA</Text>
      </View>
    </View>
  );
}

type RoleScreenRole = Props['route']['params']['role'];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { backgroundColor: colors.primary, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 40, overflow: 'hidden' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 18 },
  language: { color: colors.onPrimary, fontWeight: '600', borderWidth: 1, borderColor: '#FFFFFF66', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 3 },
  headline: { color: colors.onPrimary, fontSize: 30, fontWeight: '800', lineHeight: 36 },
  headlineSmall: { fontSize: 22, lineHeight: 27 },
  tagline: { color: '#FFFFFFCC', fontSize: 15, marginTop: 8 },
  illustration: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end', gap: 6 },
  truckName: { position: 'absolute', left: 8, top: 30, color: colors.primary, fontSize: 9, fontWeight: '900' },
  card: {
    marginTop: -24,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.large,
    borderTopRightRadius: radius.large,
    padding: 22,
    gap: 14,
    minHeight: 360,
  },
  title: { fontSize: 24, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 15, color: colors.textMuted, marginTop: -8 },
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRightWidth: 1, borderRightColor: colors.outline, paddingRight: 8 },
  prefixText: { fontSize: 16, fontWeight: '700', color: colors.text },
  terms: { textAlign: 'center', color: colors.textMuted, fontSize: 13, lineHeight: 19 },
  link: { color: colors.primary, fontWeight: '700' },
});
