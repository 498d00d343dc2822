/*
 * Shows the driver what the outbox holds for a trip: actions still waiting, an action the backend
 * refused, and photos dropped before sending. The components keep no state and take everything
 * from their props, so a notice disappears only when the caller changes what it passes after
 * onDismiss. Each subscribes to the language on its own, before any early return, as hooks must
 * run on every render.
 */
import { StyleSheet, View } from 'react-native';

import type { PhotosDropped, TripWaiting } from '@/outbox/outbox';
import { t } from '@/texts/texts';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { colors, spacing } from '@/ui/theme';

import { Card } from './Card';
import { Text } from './Text';
import { TextButton } from './TextButton';

/** "Waiting for network — 3 photos to send" while a trip has actions on the phone; nothing otherwise. */
export function WaitingLine({ waiting }: { waiting: TripWaiting }) {
  useLanguage();
  if (waiting.count === 0) return null;
  // Photos take precedence: with a count of 5 and 3 photos the line speaks of 3 photos, and the
  // other actions go unmentioned. With no photos it gives the count of 5 actions.
  const text = waiting.photos > 0 ? t('outbox.waiting.photos', { count: waiting.photos }) : t('outbox.waiting.actions', { count: waiting.count });
  return (
    <Text variant="bodyStrong" accessibilityRole="summary" style={styles.waiting}>
      {text}
    </Text>
  );
}

/** Why the backend refused a trip's action, until the driver dismisses it. */
export function RefusalCard({ waiting, onDismiss }: { waiting: TripWaiting; onDismiss: () => void }) {
  useLanguage();
  const { refusal } = waiting;
  // A refusal is shown whatever the waiting count is, so it can stand without a waiting line.
  if (!refusal) return null;
  return (
    <Card style={styles.problem}>
      <Text variant="bodyStrong" tone="error" accessibilityRole="alert">
        {t('outbox.refused.line', { message: refusal.message })}
      </Text>
      <Text variant="bodySmall">{t('outbox.refused.note')}</Text>
      {refusal.withdrawn > 0 ? <Text variant="bodySmall">{t('outbox.refused.withdrawn', { count: refusal.withdrawn })}</Text> : null}
      <View style={styles.end}>
        <TextButton label={t('outbox.dismiss')} onPress={onDismiss} />
      </View>
    </Card>
  );
}

/** Photos the phone dropped before they could be sent, each until dismissed: never silently. */
export function DroppedPhotoNotices({ notices, onDismiss }: { notices: readonly PhotosDropped[]; onDismiss: (id: string) => void }) {
  useLanguage();
  // An empty list draws nothing. Each notice has its own card, keyed by its id, and passes that id
  // to onDismiss, so one can be dismissed while the others stay. Its reason completes the text
  // key, so each possible reason needs a text under outbox.dropped.
  return (
    <>
      {notices.map((notice) => (
        <Card key={notice.id} style={styles.problem}>
          <Text variant="bodyStrong" tone="error" accessibilityRole="alert">
            {t(`outbox.dropped.${notice.reason}`, { count: notice.photos })}
          </Text>
          {notice.withdrawn > 0 ? <Text variant="bodySmall">{t('outbox.refused.withdrawn', { count: notice.withdrawn })}</Text> : null}
          <View style={styles.end}>
            <TextButton label={t('outbox.dismiss')} onPress={() => onDismiss(notice.id)} />
          </View>
        </Card>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  waiting: { color: colors.text, paddingVertical: spacing.xs },
  problem: { borderColor: colors.error },
  end: { alignItems: 'flex-end' },
});
