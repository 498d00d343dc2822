/*
 * Shows one proof document in a dialog, or nothing when there is none. Saving, sharing and closing
 * are left to the parent, which also reports through two flags which of the first two is under
 * way.
 */
import { Image, StyleSheet } from 'react-native';

import { t } from '@/texts/texts';
import { AppDialog } from '@/ui/components/AppDialog';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, radius } from '@/ui/theme';

import type { ProofDocument } from './proofDocument';

type Props = {
  /** The document shown; none hides the viewer. */
  document: ProofDocument | null;
  onSave: (document: ProofDocument) => void;
  onShare: (document: ProofDocument) => void;
  onClose: () => void;
  isSaving: boolean;
  isSharing: boolean;
};

const IMAGE_HEIGHT = 380;

/** The proof-of-delivery photo or the receiver's signature, fitted into a dialog, with save and share. */
export function ProofViewer({ document, onSave, onShare, onClose, isSaving, isSharing }: Props) {
  // Must stay above the early return, since React needs the same hooks in the same order whether
  // or not a document is present.
  useLanguage();
  if (!document) return null;
  // Either task locks both buttons, but only the running one is marked busy: while saving, Share
  // is disabled without the busy mark. Close stays usable throughout.
  const isBusy = isSaving || isSharing;
  return (
    <AppDialog
      visible
      title={document.title}
      onDismiss={onClose}
      actions={[
        { label: t('customerBookings.proof.save'), onPress: () => onSave(document), isBusy: isSaving, disabled: isBusy },
        { label: t('customerBookings.proof.share'), onPress: () => onShare(document), isBusy: isSharing, disabled: isBusy, variant: 'outlined' },
        { label: t('customerBookings.proof.close'), onPress: onClose, variant: 'outlined' },
      ]}
    >
      <Image
        source={{ uri: document.uri }}
        resizeMode="contain"
        accessibilityLabel={document.title}
        testID="proof-image"
        style={styles.image}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: IMAGE_HEIGHT, borderRadius: radius.small, backgroundColor: colors.surfaceVariant },
});
