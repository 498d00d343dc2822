import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { textFormOf } from '@/lib/clientError';
import {
  EWAY_BILL_MAX_LENGTH,
  GSTIN_MAX_LENGTH,
  INVOICE_PHOTO_OPTIONS,
  INVOICE_TEXTS,
  MAX_INVOICE_PHOTO_BYTES,
  invoiceCheckLogLine,
  invoiceFormProblem,
  invoicePhotoLine,
  invoiceSaveBody,
  photoDataUrlWithin,
  type InvoiceDetails,
  type InvoiceForm as InvoiceFormState,
} from '@/lib/invoiceRules';
import type { JsonObject } from '@/lib/records';
import { imageFrom, type PhotoSource } from '@/platform/imagePicker';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { logger } from '@/platform/log/log';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { colors, spacing } from '@/ui/theme';

import { BusyButton } from './BusyButton';
import { Card } from './Card';
import { CheckBoxRow } from './CheckBoxRow';
import { LabelledField } from './LabelledField';
import { Text } from './Text';
import { TextButton } from './TextButton';
import { useTransientMessage } from './TransientMessage';

type Props = {
  initial: InvoiceDetails;
  /** Read-only whatever the answer said, such as when the answer never came. */
  isLocked: boolean;
  /** The card above a completed invoice: who may still change it. */
  completedNotice: string;
  /** Offered under that card once completed, such as the lorry receipt. */
  completedActions?: ReactNode;
  /** Sends the checked details to the backend; a rejection is shown and the form kept. */
  saveDetails: (body: JsonObject) => Promise<unknown>;
  onSaved: () => void;
};

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const icon = (name: IconName) => <MaterialIcons name={name} size={20} color={colors.primary} aria-hidden />;

export const INVOICE_LABELS = {
  information: 'INVOICE INFORMATION',
  invoiceNumber: 'Invoice Number *',
  goodsValue: 'Goods Invoice Value (INR) *',
  sender: 'CONSIGNOR / SENDER',
  senderName: 'Sender Party Name *',
  senderUnregistered: 'Sender is Unregistered (No GSTIN)',
  senderGstin: 'Sender GSTIN *',
  receiver: 'CONSIGNEE / RECEIVER',
  receiverName: 'Receiver Party Name *',
  receiverUnregistered: 'Receiver is Unregistered (No GSTIN)',
  receiverGstin: 'Receiver GSTIN *',
  ewayAndCopy: 'E-WAY BILL & INVOICE COPY',
  ewayBill: 'E-Way Bill Number (12 digits) *',
  takePhoto: 'Take Invoice Photo',
  choosePhoto: 'Choose Invoice Photo',
  save: 'Save Invoice Details',
  saving: 'Saving...',
} as const;

/** The consignor and the consignee: the same three inputs, each party under its own keys. */
const PARTIES = [
  {
    heading: INVOICE_LABELS.sender,
    nameLabel: INVOICE_LABELS.senderName,
    unregisteredLabel: INVOICE_LABELS.senderUnregistered,
    gstinLabel: INVOICE_LABELS.senderGstin,
    name: 'senderName',
    unregistered: 'isSenderUnregistered',
    gstin: 'senderGstin',
  },
  {
    heading: INVOICE_LABELS.receiver,
    nameLabel: INVOICE_LABELS.receiverName,
    unregisteredLabel: INVOICE_LABELS.receiverUnregistered,
    gstinLabel: INVOICE_LABELS.receiverGstin,
    name: 'receiverName',
    unregistered: 'isReceiverUnregistered',
    gstin: 'receiverGstin',
  },
] as const;

/** The goods invoice of an outstation load, filled once from the recorded details. */
export function InvoiceForm({ initial, isLocked, completedNotice, completedActions, saveDetails, onSaved }: Props) {
  const [form, setForm] = useState<InvoiceFormState>(initial);
  const [newPhoto, setNewPhoto] = useState<string | null>(null);
  const saving = useBusyAction();
  const picking = useBusyAction();
  const showMessage = useTransientMessage();
  const isCompleted = initial.isCompleted;
  const isReadOnly = isCompleted || isLocked;
  const hasCopy = newPhoto !== null || initial.hasCopyOnFile;

  const field = (key: keyof InvoiceFormState) => (text: string) => setForm((previous) => ({ ...previous, [key]: text }));
  const toggle = (key: 'isSenderUnregistered' | 'isReceiverUnregistered') => () =>
    setForm((previous) => ({ ...previous, [key]: !previous[key] }));

  function pickPhoto(source: PhotoSource) {
    void picking
      .run(async (isCurrent) => {
        const photo = await imageFrom(imagePicker, source, INVOICE_PHOTO_OPTIONS);
        if (!photo) return;
        const dataUrl = photoDataUrlWithin(photo.jpegBase64, MAX_INVOICE_PHOTO_BYTES, INVOICE_TEXTS.photoTooLarge);
        if (isCurrent()) setNewPhoto(dataUrl);
      })
      .catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  function save() {
    if (saving.isRunning() || isReadOnly) return;
    const problem = invoiceFormProblem(form, hasCopy);
    if (problem === INVOICE_TEXTS.firstCheckFailed) {
      showMessage(problem);
      return;
    }
    logger.log(invoiceCheckLogLine(form));
    if (problem !== null) {
      showMessage(problem);
      return;
    }
    void saving
      .run(async (isCurrent) => {
        await saveDetails(invoiceSaveBody(form, newPhoto));
        if (!isCurrent()) return;
        showMessage(INVOICE_TEXTS.saved);
        onSaved();
      })
      .catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  const isEditable = !isReadOnly;
  const isPhotoDisabled = isReadOnly || picking.isBusy || saving.isBusy;
  return (
    <View style={styles.column}>
      {isCompleted ? (
        <>
          <Card>
            <Text variant="bodyStrong" tone="success">
              {completedNotice}
            </Text>
          </Card>
          {completedActions}
        </>
      ) : null}

      <Text variant="labelStrong" tone="muted" accessibilityRole="header">
        {INVOICE_LABELS.information}
      </Text>
      <LabelledField label={INVOICE_LABELS.invoiceNumber} value={form.invoiceNumber} onChangeText={field('invoiceNumber')} editable={isEditable} prefix={icon('receipt')} />
      <LabelledField
        label={INVOICE_LABELS.goodsValue}
        value={form.goodsValue}
        onChangeText={field('goodsValue')}
        editable={isEditable}
        keyboardType="decimal-pad"
        prefix={icon('currency-rupee')}
      />

      {PARTIES.map((party) => (
        <Fragment key={party.heading}>
          <Text variant="labelStrong" tone="muted" accessibilityRole="header">
            {party.heading}
          </Text>
          <LabelledField label={party.nameLabel} value={form[party.name]} onChangeText={field(party.name)} editable={isEditable} />
          <CheckBoxRow
            label={party.unregisteredLabel}
            isChecked={form[party.unregistered]}
            onToggle={toggle(party.unregistered)}
            disabled={isReadOnly}
          />
          {form[party.unregistered] ? null : (
            <LabelledField
              label={party.gstinLabel}
              value={form[party.gstin]}
              onChangeText={field(party.gstin)}
              editable={isEditable}
              autoCapitalize="characters"
              maxLength={GSTIN_MAX_LENGTH}
            />
          )}
        </Fragment>
      ))}

      <Text variant="labelStrong" tone="muted" accessibilityRole="header">
        {INVOICE_LABELS.ewayAndCopy}
      </Text>
      <LabelledField
        label={INVOICE_LABELS.ewayBill}
        value={form.ewayBillNumber}
        onChangeText={field('ewayBillNumber')}
        editable={isEditable}
        keyboardType="number-pad"
        maxLength={EWAY_BILL_MAX_LENGTH}
      />
      <Text variant="body" tone={hasCopy ? 'success' : 'error'}>
        {invoicePhotoLine(newPhoto !== null, initial.hasCopyOnFile)}
      </Text>
      <View style={styles.photoButtons}>
        <TextButton label={INVOICE_LABELS.takePhoto} icon={icon('camera-alt')} disabled={isPhotoDisabled} onPress={() => pickPhoto('camera')} />
        <TextButton label={INVOICE_LABELS.choosePhoto} icon={icon('photo-library')} disabled={isPhotoDisabled} onPress={() => pickPhoto('gallery')} />
      </View>
      <BusyButton label={INVOICE_LABELS.save} busyLabel={INVOICE_LABELS.saving} isBusy={saving.isBusy} disabled={isReadOnly} onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.mdPlus },
  photoButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
