/*
 * Draws one block of a trip's action column, choosing the controls by the block's kind. The
 * component keeps no state: typed text, photos and ticks live in the proof object, and taps go
 * back to the caller through callbacks. Which blocks appear, and in what order, is decided by
 * whoever builds the list of blocks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyButton } from '@/ui/components/BusyButton';
import { Card } from '@/ui/components/Card';
import { CheckBoxRow } from '@/ui/components/CheckBoxRow';
import { LabelledField } from '@/ui/components/LabelledField';
import { ListRow } from '@/ui/components/ListRow';
import { SignaturePad, type SignaturePadHandle } from '@/ui/components/SignaturePad';
import { Text } from '@/ui/components/Text';
import { TextButton } from '@/ui/components/TextButton';
import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing } from '@/ui/theme';

import { actionText, photoText, TRIP_HEADINGS, type PhotoSlot, type TripAction, type TripBlock } from './tripDetails';
import { RECEIVER_MOBILE_MAX_LENGTH, SIGNATURE_IMAGE, SIGNATURE_PAD_HEIGHT } from './tripProof';
import type { TripProof } from './useTripProof';

type Props = {
  block: TripBlock;
  /** A step runs: every control of the column waits. */
  isBusy: boolean;
  /**
   * Shared by all blocks of the column, so the photo, receiver, signature and cash blocks read and
   * write the same proof although each is drawn on its own.
   */
  proof: TripProof;
  /**
   * Held by the caller because the pad and its clear button are separate blocks. Its current value
   * is null while no signature pad is mounted.
   */
  pad: RefObject<SignaturePadHandle | null>;
  onAction: (action: TripAction) => void;
  onTakePhoto: (slot: PhotoSlot) => void;
  onOpenLr: () => void;
};

/** One thing in the trip's column of status actions: a button, a heading, a proof field, the LR tile. */
export function TripBlockView({ block, isBusy, proof, pad, onAction, onTakePhoto, onOpenLr }: Props) {
  // Makes labels looked up here follow a change of language. The switch below has no default, so a
  // new kind of block needs its own case or nothing is drawn for it.
  useLanguage();
  switch (block.kind) {
    // Clearing the signature is a plain text button; the other actions are outlined ones. Both
    // report through onAction, so the caller tells them apart by the action's name.
    case 'action':
      if (block.action === 'clearSignature') {
        return <TextButton label={actionText('clearSignature')} disabled={isBusy} onPress={() => onAction('clearSignature')} />;
      }
      return <BusyButton label={actionText(block.action)} variant="outlined" disabled={isBusy} onPress={() => onAction(block.action)} />;
    // A slot without a photo is undefined, and that alone changes the label, for example from
    // "Take Driver Photo" to "Driver Photo Captured". The button stays usable afterwards, so a
    // second shot can replace the first.
    case 'photo': {
      const slot = block.slot;
      return (
        <BusyButton
          label={photoText(slot, proof.photos[slot] !== undefined)}
          variant="outlined"
          disabled={isBusy}
          onPress={() => onTakePhoto(slot)}
        />
      );
    }
    case 'heading':
      return (
        <Text variant="cardHeading" accessibilityRole="header" style={styles.heading}>
          {block.text}
        </Text>
      );
    case 'lrLine':
      return <Text variant="bodyStrong">{block.text}</Text>;
    case 'lrTile':
      return (
        <Card disabled={isBusy} onPress={onOpenLr}>
          <ListRow
            icon={<MaterialIcons name="receipt-long" size={28} color={colors.successText} aria-hidden />}
            title={t('driverTrips.trip.lrTile.title')}
            subtitle={block.subtitle}
            titleVariant="cardHeading"
            trailing={<MaterialIcons name="download" size={24} color={colors.primary} aria-hidden />}
          />
        </Card>
      );
    // The counter shows the length of the text exactly as typed, so a space counts too:
    // "9123456780" gives 10/10. The length limit and the counter share one constant and stay in
    // step.
    case 'receiverFields':
      return (
        <View style={styles.fields}>
          <LabelledField label={t('driverTrips.proof.receiverName')} value={proof.receiverName} onChangeText={proof.setReceiverName} />
          <LabelledField
            label={t('driverTrips.proof.receiverMobile')}
            value={proof.receiverMobile}
            onChangeText={proof.setReceiverMobile}
            keyboardType="phone-pad"
            maxLength={RECEIVER_MOBILE_MAX_LENGTH}
          />
          <Text variant="small" tone="muted" style={styles.counter}>
            {`${proof.receiverMobile.length}/${RECEIVER_MOBILE_MAX_LENGTH}`}
          </Text>
        </View>
      );
    // The label uses the same text key as the signature heading, so screen readers hear the words
    // that are shown. onDrawingChange reports the start and end of a stroke, which lets the page
    // stop scrolling under the finger.
    case 'signaturePad':
      return (
        <SignaturePad
          ref={pad}
          testID="signature-pad"
          height={SIGNATURE_PAD_HEIGHT}
          strokeWidth={SIGNATURE_IMAGE.lineWidth}
          accessibilityLabel={t(TRIP_HEADINGS.signature)}
          onChange={proof.onSignatureChange}
          onDrawingChange={proof.onDrawingChange}
        />
      );
    // Fare and waiting charges are ticked separately, since the driver may have received one in
    // cash without the other.
    case 'cashBoxes':
      return (
        <View>
          <CheckBoxRow label={t('driverTrips.proof.cashFare')} isChecked={proof.isCashFareReceived} disabled={isBusy} onToggle={proof.toggleCashFare} />
          <CheckBoxRow label={t('driverTrips.proof.cashWaiting')} isChecked={proof.isCashWaitingReceived} disabled={isBusy} onToggle={proof.toggleCashWaiting} />
        </View>
      );
    case 'completed':
      return (
        <Text variant="subheading" tone="success" style={styles.completed}>
          {t('driverTrips.trip.completed')}
        </Text>
      );
  }
}

const styles = StyleSheet.create({
  heading: { marginTop: spacing.sm },
  fields: { gap: spacing.sm },
  counter: { alignSelf: 'flex-end' },
  completed: { textAlign: 'center', paddingVertical: spacing.md },
});
