/*
 * Signs a customer or a driver in on one screen, in two steps or three: mobile number, OTP, and a
 * name when the backend asks for one. The button and the keyboard's submit key both lead to
 * `nextStep`, which validates the fields, posts them for the role and then either moves the step
 * on or hands the final answer to `signIn`. That saves the session and makes the dashboard the
 * root. A customer's session is a token in the answer, a driver's is a cookie in the response
 * headers, and each must be present before anything is saved. After each await, `isCurrent`
 * decides whether the result may still touch the screen.
 */
import { CommunityIcon } from '@/ui/components/CommunityIcon';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Trans } from 'react-i18next/TransWithoutContext';
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { postCustomerSignIn, postDriverSignIn, type SignInStep } from '@/api/auth';
import { ClientError, messageOf } from '@/lib/clientError';
import { isTrue, type JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { driverCookieFrom } from '@/session/driverLogin';
import { completeSignIn } from '@/session/signIn';
import { LANGUAGE_NAMES, t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { ErrorLine } from '@/ui/components/ErrorLine';
import { LabelledField } from '@/ui/components/LabelledField';
import { Text } from '@/ui/components/Text';
import { useBusyAction, type IsCurrent } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius, spacing } from '@/ui/theme';

import { FALLBACK_NAME, readVerifyAnswer, roleTexts, signInBody, stepTexts, validateSignIn } from './roleSignIn';

type Props = NativeStackScreenProps<RootStackParamList, 'RoleScreen'>;

/**
 * The header takes 48% of the window height, held between 260 and 430: a height of 800 gives 384,
 * 500 gives 240 and is raised to 260, 1000 gives 480 and is cut to 430.
 */
const HEADER_SHARE = 0.48;
const HEADER_MIN = 260;
const HEADER_MAX = 430;
/**
 * Replaces the calculation while the keyboard is open, whatever the window height, to leave room
 * for the fields.
 */
const HEADER_WITH_KEYBOARD = 170;

/**
 * The three field values stay in state across the steps, because later requests repeat the earlier
 * ones. Steps only move forward here: nothing leads from the OTP back to the mobile number except
 * leaving the screen.
 */
export function RoleScreen({ navigation, route }: Props) {
  const { role } = route.params;
  // 0 asks for the mobile number, 1 for the OTP, 2 for the name. It picks the texts, the
  // validation and the request alike, so they cannot disagree about the stage.
  const [step, setStep] = useState<SignInStep>(0);
  const [error, setError] = useState('');
  const [mobile, setMobile] = useState('');
  const [otp, setOtp] = useState('');
  const [name, setName] = useState('');
  const [isKeyboardOpen, setKeyboardOpen] = useState(false);
  const signingIn = useBusyAction();
  const { height } = useWindowDimensions();
  // Names the language in the header, and also renders the screen again on a switch, so that the
  // `t()` texts are read anew.
  const language = useLanguage();

  const texts = stepTexts(step);
  const header = roleTexts(role);
  const headerHeight = isKeyboardOpen
    ? HEADER_WITH_KEYBOARD
    : Math.min(HEADER_MAX, Math.max(HEADER_MIN, height * HEADER_SHARE));

  // Takes the answer that completes the sign-in. What it throws ends in the catch of `nextStep`,
  // which shows it in the error line.
  async function signIn(answer: JsonObject, driverCookie: string, isCurrent: IsCurrent) {
    const verify = readVerifyAnswer(role, answer);
    // Must stay ahead of `completeSignIn`: a customer answer without a token then saves nothing. A
    // driver needs no check here, as `nextStep` has already insisted on the cookie.
    if (role === 'Customer' && !verify.token) throw new ClientError(t('entry.signIn.tokenMissing'));
    // An empty name counts as missing and becomes the fallback. The result is awaited because it
    // serves as the dashboard's route params.
    const signedIn = await completeSignIn({
      role,
      name: verify.name || FALLBACK_NAME,
      customerToken: verify.token,
      driverCookie,
    });
    // The dashboard becomes the root: back cannot return to the sign-in screens.
    if (isCurrent()) navigation.reset({ index: 0, routes: [{ name: 'Dashboard', params: signedIn }] });
  }

  // Runs for the button and for submitting a field. Submitting does not pass through the button,
  // so its disabled state alone would not keep out a second request.
  function nextStep() {
    // Checked before the fields, so a press while a request runs changes nothing.
    if (signingIn.isRunning()) return;
    Keyboard.dismiss();
    // One snapshot is both validated and sent, so typing while the request runs cannot change what
    // goes out.
    const fields = { mobile, otp, name };
    // Gives the message to show, or something falsy when the fields pass for this step.
    const invalid = validateSignIn(step, fields);
    if (invalid) {
      setError(invalid);
      return;
    }
    // Clears the last message before the request, so an old error does not stand beside the busy
    // label.
    setError('');
    void signingIn.run(async (isCurrent) => {
      try {
        const body = signInBody(role, step, fields);
        let answer: JsonObject;
        // Stays empty for a customer, and for driver answers that do not complete the sign-in.
        let driverCookie = '';
        if (role === 'Customer') {
          answer = await postCustomerSignIn(step, body);
        } else {
          const login = await postDriverSignIn(step, body);
          answer = login.answer;
          // Only the answer that completes the sign-in has to bring the cookie. The reply to the
          // mobile number (step 0) and one that asks for a name are let through without it.
          if (step >= 1 && !isTrue(answer.needsName)) {
            const cookie = driverCookieFrom(login.setCookie);
            if (!cookie) throw new ClientError(t('entry.signIn.cookieMissing'));
            driverCookie = cookie;
          }
        }
        // A run that is no longer current ends here, before the step changes or a session is
        // saved.
        if (!isCurrent()) return;
        // Tested before `needsName`, so any successful answer to the mobile number leads to the
        // OTP step.
        if (step === 0) {
          setStep(1);
        } else if (isTrue(answer.needsName)) {
          setStep(2);
        } else {
          await signIn(answer, driverCookie, isCurrent);
        }
      } catch (failure) {
        // Takes failed requests as well as the missing token or cookie. The step and the fields
        // are left alone, so pressing again repeats the same step.
        if (isCurrent()) setError(messageOf(failure));
      }
    });
  }

  // While the keyboard is up the header shrinks and drops its tagline and illustration. Both
  // subscriptions are removed on leaving; otherwise they would go on calling the state setter of a
  // screen that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // `keyboardShouldPersistTaps="handled"` lets the first tap on the button count while the
  // keyboard is open, instead of merely closing it. From step 1 on the OTP field takes the place
  // of the mobile field, and in step 2 it stays in view, locked, above the name.
  return (
    <ScrollView style={styles.screen} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
      <View style={[styles.header, { height: headerHeight }]}>
        <View style={styles.headerRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('entry.signIn.back')} onPress={() => navigation.goBack()} hitSlop={12}>
            <MaterialIcons name="arrow-back" size={26} color={colors.onPrimary} />
          </Pressable>
          <Text variant="label" tone="onPrimary" style={styles.language}>
            {LANGUAGE_NAMES[language]}
          </Text>
        </View>
        <Text variant="display" tone="onPrimary" style={isKeyboardOpen && styles.headlineSmall}>
          {header.headline}
        </Text>
        {isKeyboardOpen ? null : <Text style={styles.tagline}>{header.tagline}</Text>}
        {isKeyboardOpen ? null : <Illustration role={role} />}
      </View>
      <View style={styles.card}>
        <Text variant="title" accessibilityRole="header">
          {texts.title}
        </Text>
        <Text tone="muted" style={styles.subtitle}>
          {texts.subtitle}
        </Text>
        {step === 0 ? (
          <LabelledField
            label={t('entry.signIn.mobileLabel')}
            hint={t('entry.signIn.mobileLabel')}
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
            maxLength={10}
            onSubmitEditing={nextStep}
            prefix={
              <View style={styles.prefix}>
                <MaterialIcons name="phone" size={20} color={colors.primary} />
                <Text variant="subheading">{t('entry.signIn.countryCode')}</Text>
              </View>
            }
          />
        ) : (
          <LabelledField
            label={t('entry.signIn.otpLabel')}
            value={otp}
            onChangeText={setOtp}
            keyboardType="number-pad"
            maxLength={6}
            editable={step === 1}
            onSubmitEditing={nextStep}
          />
        )}
        {step === 2 ? (
          <LabelledField label={t('entry.signIn.nameLabel')} value={name} onChangeText={setName} autoCapitalize="words" onSubmitEditing={nextStep} />
        ) : null}
        <ErrorLine text={error} />
        <BusyButton label={texts.button} busyLabel={t('entry.signIn.busy')} isBusy={signingIn.isBusy} onPress={nextStep} />
        {step === 0 ? (
          <Text variant="caption" tone="muted" style={styles.terms}>
            <Trans
              i18nKey="entry.signIn.terms"
              components={{
                terms: <Text variant="caption" tone="primary" style={styles.link} />,
                privacy: <Text variant="caption" tone="primary" style={styles.link} />,
              }}
            />
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Pure decoration, so it is hidden from screen readers twice over: one prop works on iOS, the
 * other on Android.
 */
function Illustration({ role }: { role: RoleScreenRole }) {
  // Called for the new render on a language switch; the value is not needed, since `t()` reads the
  // brand name itself.
  useLanguage();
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
        <Text tone="primary" style={styles.truckName}>
          {t('entry.brand.name')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Taken from the route params rather than written out, so a change to the roles there reaches the
 * illustration through the type checker.
 */
type RoleScreenRole = Props['route']['params']['role'];

/**
 * The card is pulled 24 up over the header, so its rounded top corners lie on the header's colour.
 * The header's bottom padding of 40 leaves 16 between its content and the card; lowering it below
 * 24 would let the card cover the illustration.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { backgroundColor: colors.primary, paddingHorizontal: spacing.xl, paddingTop: 18, paddingBottom: 40, overflow: 'hidden' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 18 },
  language: {
    borderWidth: 1,
    borderColor: colors.onPrimaryOutline,
    borderRadius: radius.medium,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: 3,
  },
  headlineSmall: { fontSize: 22, lineHeight: 27 },
  tagline: { color: colors.onPrimaryMuted, marginTop: spacing.sm },
  illustration: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end', gap: spacing.xsPlus },
  // The lettering painted on the truck: artwork, off the type scale.
  truckName: { position: 'absolute', left: 8, top: 30, fontSize: 9, fontWeight: '900' },
  card: {
    marginTop: -24,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.large,
    borderTopRightRadius: radius.large,
    padding: 22,
    gap: spacing.mdPlus,
    minHeight: 360,
  },
  subtitle: { marginTop: -spacing.sm },
  prefix: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderRightWidth: 1, borderRightColor: colors.outline, paddingRight: spacing.sm },
  terms: { textAlign: 'center', lineHeight: 19 },
  link: { fontWeight: '700' },
});
