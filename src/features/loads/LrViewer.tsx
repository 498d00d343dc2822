/*
 * Shows the LR page of one booking in a document view and turns what it displays into a PDF. The
 * booking and role decide what openLr loads, and the HTML it returns is what the document view
 * renders. An action then takes a snapshot of that rendered page and hands it to deliverPdf, so
 * the PDF holds what the page filled in by script, not the HTML as loaded. The ref to the document
 * view serves both this snapshot and the reply to a page that asks for its data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config/config';
import { textFormOf } from '@/lib/clientError';
import { t } from '@/texts/texts';
import { DocumentView } from '@/ui/components/DocumentView';
import { RemoteView } from '@/ui/components/RemoteView';
import type { DocumentViewHandle } from '@/ui/components/documentViewContract';
import { Screen } from '@/ui/components/Screen';
import { TextButton } from '@/ui/components/TextButton';
import { ThinProgressBar } from '@/ui/components/ThinProgressBar';
import { TRANSIENT_MESSAGE_MS, useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useRemote } from '@/ui/hooks/useRemote';
import { colors, spacing } from '@/ui/theme';

import { deliverPdf, openLr } from './lrDocument';
import { isPageReady, lrMessage, PDF_LEAVES_OUT, pdfFailureMessage, pdfFileName, type LrRole, type PdfAction } from './lrPage';

type Props = {
  bookingId: string;
  role: LrRole;
  onBack: () => void;
};

/**
 * The order here is the order of the buttons. The literal types are kept so that t() and the icon
 * accept the values, while satisfies still checks each action against PdfAction.
 */
const ACTIONS = [
  { action: 'save', label: 'loads.lr.savePdf', icon: 'download' },
  { action: 'share', label: 'loads.lr.share', icon: 'share' },
  { action: 'print', label: 'loads.lr.print', icon: 'print' },
] as const satisfies readonly { action: PdfAction; label: string; icon: 'download' | 'share' | 'print' }[];

/** The backend's print page showing one booking's LR, with its PDF saved, shared or printed. */
export function LrViewer({ bookingId, role, onBack }: Props) {
  useLanguage();
  const showMessage = useTransientMessage();
  const documentView = useRef<DocumentViewHandle>(null);
  // The page reads its data from its own request; one that also asks by message is sent it once.
  const hasPostedData = useRef(false);
  const pdf = useBusyAction();
  // Keeps one function identity until the booking or the role changes, so a plain re-render does
  // not hand useRemote a new loader.
  const load = useCallback(() => openLr(bookingId, role), [bookingId, role]);
  // The role is part of the key because the same booking has a different answer for each role:
  // "driver b1" and "customer b1" are separate entries.
  const remote = useRemote(load, { key: `${role} ${bookingId}` });

  const opened = remote.data;
  const error = remote.error ? textFormOf(remote.error) : '';
  const fileName = pdfFileName(bookingId);

  async function pdfAction(action: PdfAction) {
    // The buttons' disabled state dates from the last render, so a running action is checked again
    // at the moment of the press.
    if (pdf.isRunning() || !opened || error !== '') return;
    try {
      const isSaved = await pdf.run(async () => {
        // Without a mounted view this gives undefined, which deliverPdf refuses as a page not
        // fully loaded.
        const snapshot = await documentView.current?.snapshot({ remove: PDF_LEAVES_OUT, baseUrl: config.apiBaseUrl });
        return deliverPdf(action, snapshot, fileName);
      });
      // A share, a print and a save the user called off give false, so they end without a message.
      if (isSaved) showMessage(t('loads.lr.saved'), TRANSIENT_MESSAGE_MS);
    } catch (failure) {
      showMessage(pdfFailureMessage(action, failure));
    }
  }

  function pageSaid(message: unknown) {
    if (!opened || hasPostedData.current || !isPageReady(message)) return;
    // Set before posting, and kept in a ref because nothing rendered depends on it.
    hasPostedData.current = true;
    documentView.current?.postMessage(lrMessage(bookingId, opened.answer));
  }

  return (
    <Screen title={t('loads.lr.title')} onBack={onBack} padded={false}>
      <RemoteView remote={remote} errorText={textFormOf} loadingLabel={t('loads.lr.loading')}>
        {(shown) => (
          <>
            {pdf.isBusy ? <ThinProgressBar /> : null}
            <View style={styles.actions}>
              {ACTIONS.map(({ action, label, icon }) => (
                <View key={action} style={styles.action}>
                  <TextButton
                    label={t(label)}
                    disabled={pdf.isBusy}
                    onPress={() => void pdfAction(action)}
                    icon={<MaterialIcons name={icon} size={20} color={colors.primary} aria-hidden />}
                  />
                </View>
              ))}
            </View>
            <DocumentView
              ref={documentView}
              html={shown.html}
              baseUrl={config.apiBaseUrl}
              title={t('loads.lr.title')}
              onMessage={pageSaid}
              testID="lr-document"
              style={styles.document}
            />
          </>
        )}
      </RemoteView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  action: { flex: 1, alignItems: 'center' },
  document: { flex: 1 },
});
