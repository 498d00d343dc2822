/*
 * Shows one instalment of a load with its bank details and, when the view allows it, a form that
 * sends proof of the transfer. `useRemote` loads the options, `paymentViewOf` turns them into what
 * may be shown, and `RemoteView` hands the data to `paymentBody` to draw. An accepted proof's
 * answer is laid over the loaded options until the reload that follows it has finished. What the
 * customer typed and picked is held by the screen, not by the form, so it survives closing the
 * form and a failed submission.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getPaymentOptions, submitPaymentProof, type Instalment } from '@/api/outstationPayments';
import { textFormOf } from '@/lib/clientError';
import { photoDataUrlWithin } from '@/lib/invoiceRules';
import type { JsonObject } from '@/lib/records';
import type { RootStackParamList } from '@/navigation/routeParams';
import { clipboard } from '@/platform/clipboard/clipboard';
import { imageFrom, type PhotoSource } from '@/platform/imagePicker';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { statusText, t } from '@/texts/texts';
import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { ChoiceGroup } from '@/ui/components/ChoiceGroup';
import { HeaderAction } from '@/ui/components/HeaderAction';
import { LabelledField } from '@/ui/components/LabelledField';
import { RemoteView } from '@/ui/components/RemoteView';
import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { TextButton } from '@/ui/components/TextButton';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useMounted } from '@/ui/hooks/useMounted';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors, radius, spacing } from '@/ui/theme';

import {
  MAX_SCREENSHOT_BYTES,
  REFERENCE_MAX_LENGTH,
  SCREENSHOT_OPTIONS,
  TRANSFER_METHODS,
  copiedMessage,
  copyTooltip,
  paymentViewOf,
  proofBody,
  proofProblem,
  type BankTransfer,
  type PaymentView,
  type TransferMethod,
} from './outstationPayment';

type Props = NativeStackScreenProps<RootStackParamList, 'OutstationCustomerPaymentScreen'>;

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails at compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The key doubles as the label: methods are shown untranslated, exactly as they are sent to the
 * server. Built once, since the list does not depend on props or language.
 */
const METHOD_CHOICES = TRANSFER_METHODS.map((method) => ({ key: method, label: method }));

/**
 * One instalment of the customer's outstation load, paid by bank transfer. The screen only
 * sends the proof; whether it is paid is always what the server says after the operator checks.
 */
export function OutstationCustomerPaymentScreen({ navigation, route }: Props) {
  useLanguage();
  const { bookingId } = route.params;
  // The web build reads params from the address bar: anything but the balance is the advance.
  const instalment: Instalment = route.params.instalment === 'balance' ? 'balance' : 'advance';
  // Hides or shows the form and nothing else; the fields below keep their values when it turns
  // false.
  const [isFormShown, setFormShown] = useState(false);
  // Unlike the reference and the screenshot, the method is not reset after an accepted proof.
  const [method, setMethod] = useState<TransferMethod>('IMPS');
  const [reference, setReference] = useState('');
  // Holds a complete data URL that has passed the size check, not the picker's bare base64. Null
  // means nothing is attached.
  const [screenshot, setScreenshot] = useState<string | null>(null);
  // An accepted submission's answer, shown until the reload after it lands.
  const [accepted, setAccepted] = useState<JsonObject | null>(null);
  const isMounted = useMounted();
  // Submitting and picking are tracked apart because they lock different things: a submission
  // locks the whole form, while a running pick locks the two photo buttons and Submit but leaves
  // the reference editable.
  const submitting = useBusyAction();
  const picking = useBusyAction();
  const showMessage = useTransientMessage();
  // One answer covers both instalments, so the request needs the booking alone. The key names the
  // instalment as well, which keeps the advance and the balance of one load distinct.
  const remote = useRemote(() => getPaymentOptions(bookingId), { key: `${bookingId}/${instalment}` });

  function reload() {
    void remote.reload();
  }

  // Stores the photo as the last step, after the pick and the size check. A cancelled, failed or
  // oversized pick therefore leaves an earlier screenshot in place. Failures of both steps end in
  // the one `catch`, which shows them as a message.
  function pickProof(source: PhotoSource) {
    void picking
      .run(async (isCurrent) => {
        const photo = await imageFrom(imagePicker, source, SCREENSHOT_OPTIONS);
        // No photo means the customer cancelled, which is not worth a message.
        if (!photo) return;
        const dataUrl = photoDataUrlWithin(photo.jpegBase64, MAX_SCREENSHOT_BYTES, t('customerOutstation.payment.screenshotTooLarge'));
        // The pick can take long, so the result is dropped if this run is no longer the current
        // one.
        if (isCurrent()) setScreenshot(dataUrl);
      })
      .catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  // Checks the input, sends it, and clears the form only after the server has accepted. A refusal
  // skips straight to the `catch`, so the reference and the screenshot are still there for another
  // try.
  function submitProof() {
    const problem = proofProblem(reference, screenshot);
    // The null check also narrows the type, so that `proofBody` receives a string. The fallback
    // text is for the case where `proofProblem` reports nothing although the screenshot is
    // missing.
    if (problem !== null || screenshot === null) {
      showMessage(problem ?? t('customerOutstation.payment.screenshotMissing'));
      return;
    }
    // Built before the run starts, so the request carries the values that were just checked.
    const body = proofBody(method, reference, screenshot);
    void submitting
      .run(async (isCurrent) => {
        const answer = await submitPaymentProof(bookingId, instalment, body);
        // Everything below changes the screen, so a run that is no longer current stops here even
        // though its proof was sent.
        if (!isCurrent()) return;
        setFormShown(false);
        setScreenshot(null);
        setReference('');
        // No status of the screen's own: the answer's, then the reload's, say what the server recorded.
        setAccepted(answer);
        // Not awaited, so the submission ends and the message appears without waiting for the
        // reload. Until then `accepted` keeps the proof button hidden; clearing it earlier would
        // offer the button again on the old Pending status. The customer may leave meanwhile,
        // hence the mounted check.
        void remote.reload().then(() => {
          if (isMounted()) setAccepted(null);
        });
        showMessage(t('customerOutstation.payment.submitted'));
      })
      .catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  // Waits for the clipboard before announcing success, so a refused copy is not reported as done.
  // It handles its own failure, which is why the caller can ignore the promise.
  async function copyRow(label: string, value: string) {
    try {
      await clipboard.copyText(value);
      showMessage(copiedMessage(label));
    } catch (failure) {
      showMessage(textFormOf(failure));
    }
  }

  const refreshButton = (
    <HeaderAction label={t('customerOutstation.payment.refresh')} onPress={reload} />
  );

  // Fields of the accepted answer win over the loaded ones. With a loaded status of Pending, an
  // answer holding `advanceStatus: 'Submitted'` shows Submitted at once, whereas one holding just
  // a message leaves Pending on screen until the reload.
  const options = remote.data && accepted ? { ...remote.data, ...accepted } : remote.data;
  // Passed to `RemoteView` as its child, so it runs once there are options to draw. A missing
  // balance amount replaces everything with one text. Otherwise the bank card needs both a
  // completed invoice and bank details, and the proof button or form sits inside that card, so it
  // cannot appear without an account to pay into.
  function paymentBody(shown: JsonObject) {
    const view = paymentViewOf(shown, instalment);
    // A proof was just accepted: none is offered again, whatever the answer carried.
    const isProofOffered = view.isProofAllowed && accepted === null;
    return view.isBalanceUnavailable ? (
      <CentredText text={t('customerOutstation.payment.balanceUnavailable')} />
    ) : (
      <>
        <Card>
          <Text variant="labelStrong" tone="muted">
            {t('customerOutstation.payment.header')}
          </Text>
          <Text variant="cardTitle">{t('customerOutstation.payment.instalmentAmount', { instalment: view.title, amount: view.amount })}</Text>
          <Text variant="bodyStrong">{t('customerOutstation.payment.status', { status: statusText(view.status) })}</Text>
          <Text variant="body">{t('customerOutstation.payment.due', { due: view.due })}</Text>
        </Card>
        {view.isInvoiceCompleted ? null : <NoticeCard text={t('customerOutstation.payment.advanceAfterInvoice')} />}
        {view.showsDeliveryNotice ? <NoticeCard text={t('customerOutstation.payment.balanceAfterDelivery')} /> : null}
        {view.isInvoiceCompleted && view.bank ? (
          <BankCard
            bank={view.bank}
            view={view}
            onCopy={(label, value) => void copyRow(label, value)}
            form={
              !isProofOffered ? null : isFormShown ? (
                <View style={styles.form}>
                  <Text variant="cardHeading" accessibilityRole="header">
                    {t('customerOutstation.payment.proofHeading')}
                  </Text>
                  <Text variant="label" tone="muted">
                    {t('customerOutstation.payment.transferMethod')}
                  </Text>
                  <ChoiceGroup
                    label={t('customerOutstation.payment.transferMethod')}
                    options={METHOD_CHOICES}
                    selected={method}
                    onSelect={setMethod}
                    layout="grid"
                    columns={3}
                    disabled={submitting.isBusy}
                  />
                  <LabelledField
                    label={t('customerOutstation.payment.reference')}
                    value={reference}
                    onChangeText={setReference}
                    maxLength={REFERENCE_MAX_LENGTH}
                    autoCapitalize="characters"
                    editable={!submitting.isBusy}
                  />
                  <View style={styles.row}>
                    <TextButton
                      label={t('customerOutstation.payment.camera')}
                      icon={<Icon name="photo-camera" />}
                      disabled={submitting.isBusy || picking.isBusy}
                      onPress={() => pickProof('camera')}
                    />
                    <TextButton
                      label={t('customerOutstation.payment.gallery')}
                      icon={<Icon name="photo-library" />}
                      disabled={submitting.isBusy || picking.isBusy}
                      onPress={() => pickProof('gallery')}
                    />
                  </View>
                  {screenshot ? (
                    <Text variant="bodyStrong" tone="success">
                      {t('customerOutstation.payment.screenshotAttached')}
                    </Text>
                  ) : null}
                  <BusyButton
                    label={t('customerOutstation.payment.submit')}
                    busyLabel={t('customerOutstation.payment.submitting')}
                    isBusy={submitting.isBusy}
                    disabled={picking.isBusy}
                    onPress={submitProof}
                  />
                  <BusyButton label={t('customerOutstation.payment.back')} variant="outlined" disabled={submitting.isBusy} onPress={() => setFormShown(false)} />
                </View>
              ) : (
                <BusyButton label={t('customerOutstation.payment.havePaid')} onPress={() => setFormShown(true)} />
              )
            }
          />
        ) : null}
        {view.isInvoiceCompleted && !view.bank ? <NoticeCard text={t('customerOutstation.payment.bankPending')} /> : null}
        {view.balanceSummary ? (
          <Card>
            <Text variant="cardHeading">{t('customerOutstation.payment.balanceCard')}</Text>
            <Text variant="body">{t('customerOutstation.payment.amount', { amount: view.balanceSummary.amount })}</Text>
            <Text variant="body">{t('customerOutstation.payment.status', { status: statusText(view.balanceSummary.status) })}</Text>
            <Text variant="body">{t('customerOutstation.payment.due', { due: view.balanceSummary.due })}</Text>
          </Card>
        ) : null}
      </>
    );
  }

  return (
    <Screen title={t('customerOutstation.payment.title')} onBack={() => navigation.goBack()} right={refreshButton} scroll>
      <RemoteView remote={{ ...remote, data: options }} errorText={textFormOf} loadingLabel={t('customerOutstation.payment.loading')}>
        {paymentBody}
      </RemoteView>
    </Screen>
  );
}

/**
 * Hidden from screen readers, because the text or the button label next to it already carries the
 * meaning.
 */
function Icon({ name, color = colors.primary }: { name: IconName; color?: string }) {
  return <MaterialIcons name={name} size={22} color={color} aria-hidden />;
}

/**
 * Takes the place of the whole body, so it centres itself; `NoticeCard` is for a text among other
 * cards.
 */
function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text variant="bodyStrong" style={styles.centredText}>
        {text}
      </Text>
    </View>
  );
}

function NoticeCard({ text }: { text: string }) {
  return (
    <Card style={styles.notice}>
      <Text variant="bodyStrong">{text}</Text>
    </Card>
  );
}

type BankCardProps = {
  /**
   * Passed apart from `view` because the caller has already ruled out null, which spares the card
   * a second check.
   */
  bank: BankTransfer;
  view: PaymentView;
  /**
   * The label goes along with the value because the message after copying names the row.
   */
  onCopy: (label: string, value: string) => void;
  /** The proof button or form, when a proof may be sent. */
  form: React.ReactNode;
};

/**
 * Holds no state of its own: the caller builds `form` and passes null when no proof may be sent,
 * so the status lines then close the card.
 */
function BankCard({ bank, view, onCopy, form }: BankCardProps) {
  useLanguage();
  return (
    <Card>
      <Text variant="cardHeading" accessibilityRole="header">
        {t('customerOutstation.payment.beneficiary')}
      </Text>
      <Text variant="body">{t('customerOutstation.payment.bank', { bank: bank.bankName })}</Text>
      <CopyRow label={t('customerOutstation.payment.accountHolder')} value={bank.accountHolderName} onCopy={onCopy} />
      <CopyRow label={t('customerOutstation.payment.accountNumber')} value={bank.accountNumber} onCopy={onCopy} />
      <CopyRow label={t('customerOutstation.payment.ifsc')} value={bank.ifsc} onCopy={onCopy} />
      <Text variant="caption" tone="muted">
        {t('customerOutstation.payment.transferNote')}
      </Text>
      {/* These lines show what the server recorded, never a guess. */}
      {view.isSubmitted ? (
        <View style={styles.row}>
          <Icon name="hourglass-top" color={colors.warningText} />
          <View>
            <Text variant="bodyStrong">{t('customerOutstation.payment.proofSubmitted')}</Text>
            <Text variant="caption" tone="muted">
              {t('customerOutstation.payment.pendingVerification')}
            </Text>
          </View>
        </View>
      ) : null}
      {view.isPaid ? (
        <View style={styles.row}>
          <Icon name="verified" color={colors.successText} />
          <Text variant="bodyStrong" tone="success">
            {t('customerOutstation.payment.paymentVerified')}
          </Text>
        </View>
      ) : null}
      {form}
    </Card>
  );
}

function CopyRow({ label, value, onCopy }: { label: string; value: string; onCopy: (label: string, value: string) => void }) {
  useLanguage();
  // An empty value would copy nothing yet still be announced as copied, so the button is disabled,
  // dimmed and marked as such for screen readers.
  const isEmpty = value === '';
  return (
    <View style={styles.copyRow}>
      <View style={styles.copyTexts}>
        <Text variant="small" tone="muted">
          {label}
        </Text>
        <Text variant="bodyStrong" selectable>
          {value}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={copyTooltip(label)}
        accessibilityState={{ disabled: isEmpty }}
        disabled={isEmpty}
        onPress={() => onCopy(label, value)}
        hitSlop={8}
        style={({ pressed }) => [styles.copyButton, isEmpty && styles.disabled, pressed && !isEmpty && styles.pressed]}
      >
        <Icon name="content-copy" />
      </Pressable>
    </View>
  );
}

/**
 * `row` serves both the photo buttons and the status lines; it wraps, so long translated labels
 * move to a new line instead of running off a narrow screen.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  centredText: { textAlign: 'center' },
  notice: { backgroundColor: colors.primaryContainer, borderColor: colors.primaryContainer },
  form: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  copyTexts: { flex: 1, gap: spacing.xxs },
  copyButton: { padding: spacing.xs, borderRadius: radius.small },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
});
