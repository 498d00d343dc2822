/*
 * Shows one goods invoice as a form and, on save, passes it through two checks before the caller's
 * saveDetails gets it. Typed text and ticks gather in a single form state, while a newly picked
 * photo is held apart as a data URL until the save body is built from both. Picking and saving
 * each run in their own busy action, and a failure in either ends as a transient message with the
 * entries kept. A completed or locked invoice uses the same layout with its inputs and buttons
 * switched off.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { textFormOf } from '@/lib/clientError';
import {
  EWAY_BILL_MAX_LENGTH,
  GSTIN_MAX_LENGTH,
  INVOICE_PHOTO_OPTIONS,
  MAX_INVOICE_PHOTO_BYTES,
  invoiceCheckLogLine,
  invoiceSaveBody,
  passesFirstCheck,
  passesSecondCheck,
  photoDataUrlWithin,
  type InvoiceDetails,
  type InvoiceForm as InvoiceFormState,
} from '@/lib/invoiceRules';
import type { JsonObject } from '@/lib/records';
import { imageFrom, type PhotoSource } from '@/platform/imagePicker';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { logger } from '@/platform/log/log';
import { t } from '@/texts/texts';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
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

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const icon = (name: IconName) => <MaterialIcons name={name} size={20} color={colors.primary} aria-hidden />;

/** The consignor and the consignee: the same three inputs, each party under its own keys. */
const PARTIES = [
  {
    heading: 'ui.invoice.sender',
    nameLabel: 'ui.invoice.senderName',
    unregisteredLabel: 'ui.invoice.senderUnregistered',
    gstinLabel: 'ui.invoice.senderGstin',
    name: 'senderName',
    unregistered: 'isSenderUnregistered',
    gstin: 'senderGstin',
  },
  {
    heading: 'ui.invoice.receiver',
    nameLabel: 'ui.invoice.receiverName',
    unregisteredLabel: 'ui.invoice.receiverUnregistered',
    gstinLabel: 'ui.invoice.receiverGstin',
    name: 'receiverName',
    unregistered: 'isReceiverUnregistered',
    gstin: 'receiverGstin',
  },
] as const;

/** What the photo line says: a newly picked photo, the copy on file, or that one is needed. */
function photoLineKey(hasNewPhoto: boolean, hasCopyOnFile: boolean) {
  // A new photo wins over the copy on file: with both present the line says the photo is selected,
  // since that is the one the next save passes on.
  if (hasNewPhoto) return 'ui.invoice.photoSelected';
  return hasCopyOnFile ? 'ui.invoice.copyOnFile' : 'ui.invoice.copyRequired';
}

/** The goods invoice of an outstation load, filled once from the recorded details. */
export function InvoiceForm({ initial, isLocked, completedNotice, completedActions, saveDetails, onSaved }: Props) {
  useLanguage();
  // The initial value is read on the first render only, so a later `initial` does not overwrite
  // what was typed. To fill the form from another invoice, mount it anew, for example under a
  // different key. isCompleted and hasCopyOnFile are read from the prop on each render instead.
  const [form, setForm] = useState<InvoiceFormState>(initial);
  // Null means nothing was picked in this form, even when a copy is on file; invoiceSaveBody
  // receives that null as it is.
  const [newPhoto, setNewPhoto] = useState<string | null>(null);
  const saving = useBusyAction();
  const picking = useBusyAction();
  const showMessage = useTransientMessage();
  const isCompleted = initial.isCompleted;
  // Being completed locks the form by itself; isLocked adds the cases only the caller knows of.
  const isReadOnly = isCompleted || isLocked;
  const hasCopy = newPhoto !== null || initial.hasCopyOnFile;

  // Called with a key while rendering, it returns the change handler for that key. The update
  // works from the previous state, so two changes made before the next render are both kept.
  const field = (key: keyof InvoiceFormState) => (text: string) => setForm((previous) => ({ ...previous, [key]: text }));
  // Ticking hides the party's GSTIN input but leaves its text in the form: unticking brings it
  // back, and the checks and the save body still receive it along with the flag.
  const toggle = (key: 'isSenderUnregistered' | 'isReceiverUnregistered') => () =>
    setForm((previous) => ({ ...previous, [key]: !previous[key] }));

  function pickPhoto(source: PhotoSource) {
    void picking
      .run(async (isCurrent) => {
        const photo = await imageFrom(imagePicker, source, INVOICE_PHOTO_OPTIONS);
        // Without a photo nothing changes, so one picked earlier stays selected.
        if (!photo) return;
        // The state is set only after this line, so a failure here also leaves the earlier photo
        // in place.
        const dataUrl = photoDataUrlWithin(photo.jpegBase64, MAX_INVOICE_PHOTO_BYTES, t('ui.invoice.photoTooLarge'));
        // Asked after the wait, because the picker can stay open for long; a result that is no
        // longer current is dropped.
        if (isCurrent()) setNewPhoto(dataUrl);
      })
      .catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  function save() {
    // isRunning() is asked at the moment of the press, while isBusy is a value from the last
    // render. A second tap therefore stops here, before it can repeat the checks, their messages
    // or the log line.
    if (saving.isRunning() || isReadOnly) return;
    if (!passesFirstCheck(form, hasCopy)) {
      showMessage(t('ui.invoice.firstCheckFailed'));
      return;
    }
    // Sits between the checks: a form that fails the first leaves no log line, one that fails the
    // second does.
    logger.log(invoiceCheckLogLine(form));
    if (!passesSecondCheck(form)) {
      showMessage(t('ui.invoice.secondCheckFailed'));
      return;
    }
    void saving
      .run(async (isCurrent) => {
        // Awaited so that a rejection skips both the success message and onSaved. The body is
        // built from the form and photo as they were at the press.
        await saveDetails(invoiceSaveBody(form, newPhoto));
        // The details are already saved at this point; only the message and the callback are
        // skipped.
        if (!isCurrent()) return;
        showMessage(t('ui.invoice.saved'));
        onSaved();
      })
      .catch((failure: unknown) => showMessage(textFormOf(failure)));
  }

  const isEditable = !isReadOnly;
  // Picking is also closed while saving, since a photo chosen then would come too late for the
  // body already being sent. The text inputs and ticks depend on isReadOnly alone.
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
        {t('ui.invoice.information')}
      </Text>
      <LabelledField label={t('ui.invoice.invoiceNumber')} value={form.invoiceNumber} onChangeText={field('invoiceNumber')} editable={isEditable} prefix={icon('receipt')} />
      <LabelledField
        label={t('ui.invoice.goodsValue')}
        value={form.goodsValue}
        onChangeText={field('goodsValue')}
        editable={isEditable}
        keyboardType="decimal-pad"
        prefix={icon('currency-rupee')}
      />

      {PARTIES.map((party) => (
        <Fragment key={party.heading}>
          <Text variant="labelStrong" tone="muted" accessibilityRole="header">
            {t(party.heading)}
          </Text>
          <LabelledField label={t(party.nameLabel)} value={form[party.name]} onChangeText={field(party.name)} editable={isEditable} />
          <CheckBoxRow
            label={t(party.unregisteredLabel)}
            isChecked={form[party.unregistered]}
            onToggle={toggle(party.unregistered)}
            disabled={isReadOnly}
          />
          {form[party.unregistered] ? null : (
            <LabelledField
              label={t(party.gstinLabel)}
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
        {t('ui.invoice.ewayAndCopy')}
      </Text>
      <LabelledField
        label={t('ui.invoice.ewayBill')}
        value={form.ewayBillNumber}
        onChangeText={field('ewayBillNumber')}
        editable={isEditable}
        keyboardType="number-pad"
        maxLength={EWAY_BILL_MAX_LENGTH}
      />
      <Text variant="body" tone={hasCopy ? 'success' : 'error'}>
        {t(photoLineKey(newPhoto !== null, initial.hasCopyOnFile))}
      </Text>
      <View style={styles.photoButtons}>
        <TextButton label={t('ui.invoice.takePhoto')} icon={icon('camera-alt')} disabled={isPhotoDisabled} onPress={() => pickPhoto('camera')} />
        <TextButton label={t('ui.invoice.choosePhoto')} icon={icon('photo-library')} disabled={isPhotoDisabled} onPress={() => pickPhoto('gallery')} />
      </View>
      <BusyButton label={t('ui.invoice.save')} busyLabel={t('ui.invoice.saving')} isBusy={saving.isBusy} disabled={isReadOnly} onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.mdPlus },
  photoButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
