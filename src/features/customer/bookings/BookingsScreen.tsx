/*
 * Shows a customer's bookings in a paged, refreshable list, and lets the customer open a booking,
 * cancel it or pick an outstation action. Pages come from useBookingPages, are narrowed by
 * visibleBookings for the chosen mode, and are drawn as BookingCard rows that share one actions
 * object. A card's tap either pushes a screen at once or stores an id or booking in state, and
 * that state mounts the CancellationDialog or OutstationSheet. Their answers come back to
 * cancelBooking and openOutstationScreen, which need the booking's _id. A successful cancellation
 * reloads the list if the screen is still shown.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cancelCustomerBooking } from '@/api/bookings';
import { textFormOf } from '@/lib/clientError';
import { idOrIndexKey } from '@/lib/listKeys';
import { textOf, type JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';
import { AppBar } from '@/ui/components/AppBar';
import { BusyButton } from '@/ui/components/BusyButton';
import { CommunityIcon } from '@/ui/components/CommunityIcon';
import { HeaderAction } from '@/ui/components/HeaderAction';
import { RefreshableList, type RemoteList } from '@/ui/components/RefreshableList';
import { Text } from '@/ui/components/Text';
import { useTransientMessage } from '@/ui/components/TransientMessage';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useIsShown } from '@/ui/hooks/useIsShown';
import { useLanguage } from '@/ui/hooks/useLanguage';
import { useOpenOnce } from '@/ui/hooks/useOpenOnce';
import { useRefreshOnReturn } from '@/ui/hooks/useRefreshOnReturn';
import { colors, spacing } from '@/ui/theme';

import { BookingCard, type BookingCardActions } from './BookingCard';
import {
  cancelBody,
  modeTexts,
  openTargetOf,
  visibleBookings,
  type CancelReason,
  type OutstationAction,
} from './bookingsList';
import { CancellationDialog } from './CancellationDialog';
import { OutstationSheet } from './OutstationSheet';
import { useBookingPages } from './useBookingPages';

type Props = { activeOnly: boolean };


/**
 * The customer's bookings of every kind, or only the running ones: a home tab and a stack route.
 * Screens it opens are pushed on the root stack; the list reloads when they close.
 */
export function BookingsScreen({ activeOnly }: Props) {
  useLanguage();
  const navigation = useNavigation();
  const isShown = useIsShown();
  const showMessage = useTransientMessage();
  const open = useOpenOnce();
  const insets = useSafeAreaInsets();
  const cancellation = useBusyAction();
  // Null means the dialog is closed. An empty string would count as open, which is why onCancel
  // rejects it before setting this.
  const [cancelId, setCancelId] = useState<string | null>(null);
  const [sheetBooking, setSheetBooking] = useState<JsonObject | null>(null);
  const mode = activeOnly ? 'active' : 'all';
  const texts = modeTexts(mode);

  const { remote, bookings, hasMore, isLoadingMore, moreError, loadMore } = useBookingPages();
  // A load under way began before this refresh was asked for: the newest answer needs its own.
  const refresh = remote.reload;

  // Pairs the bookings with the remote's error and loading state, so the list component and the
  // filter below read the same data. The memo keeps one object until a part of it changes.
  const list = useMemo<RemoteList<JsonObject>>(
    () => ({ data: bookings, error: remote.error, loading: remote.loading, refresh }),
    [bookings, remote.error, remote.loading, refresh],
  );
  // Undefined bookings become an empty array here, so an empty result alone does not tell "not
  // loaded yet" from "nothing matches". The check below therefore tests bookings itself.
  const shown = useMemo(() => visibleBookings(bookings ?? [], mode), [bookings, mode]);
  // Nothing to scroll: running bookings may all be on older pages.
  const isEmptyWithMore = bookings !== undefined && shown.length === 0 && hasMore && moreError === null;
  // An empty list gives no scrolling to trigger the next page, so this asks for it. If page one
  // holds 10 bookings and none is running, active mode shows 0 rows and loadMore runs; the effect
  // then repeats after each page until a row matches, hasMore turns false or a load fails.
  // Stopping on moreError matters: without it a failing request would be repeated endlessly, while
  // now the footer's retry button takes over.
  useEffect(() => {
    if (isEmptyWithMore && !isLoadingMore) loadMore();
  }, [isEmptyWithMore, isLoadingMore, loadMore]);

  // The state setters keep their identity between renders, so they need no place in the dependency
  // list.
  const actions = useMemo<BookingCardActions>(
    () => ({
      onOpen: (booking) => {
        const target = openTargetOf(booking);
        // A target is either a problem to show as a message or a screen to push; this test must
        // come first because a problem has no screen to read.
        if ('problem' in target) showMessage(target.problem);
        // A dispatched push reaches the root stack from a home tab too.
        else if (target.screen === 'BookingTrackingScreen') open(() => navigation.dispatch(StackActions.push(target.screen, { booking: target.booking })));
        else {
          // Splits the screen name from the rest, which becomes the route params: a target of {
          // screen: S, a: 1 } pushes S with { a: 1 }.
          const { screen, ...params } = target;
          open(() => navigation.dispatch(StackActions.push(screen, params)));
        }
      },
      onCancel: (booking) => {
        const id = textOf(booking, '_id');
        if (id === '') showMessage(t('customerBookings.list.bookingIdMissing'));
        else setCancelId(id);
      },
      onOutstation: (booking) => setSheetBooking(booking),
    }),
    [navigation, showMessage, open],
  );

  const closeDialog = useCallback(() => setCancelId(null), []);

  // Closes the dialog first, then sends the request inside the busy action, whose flag reaches the
  // cards as isCancelling. Failures are caught here and turned into a message, so none leaves the
  // callback.
  function cancelBooking(id: string, reason: CancelReason) {
    setCancelId(null);
    void cancellation.run(async () => {
      try {
        await cancelCustomerBooking(id, cancelBody(reason));
        // The customer may have left during the request; then neither the message nor the reload
        // happens, though the booking is already cancelled.
        if (!isShown()) return;
        showMessage(t('customerBookings.list.cancelled'));
        // Not awaited, so the busy action ends with the cancellation and does not wait for the
        // reload.
        void refresh();
      } catch (failure) {
        if (isShown()) showMessage(t('customerBookings.list.cancelFailed', { error: textFormOf(failure) }));
      }
    });
  }

  const closeSheet = useCallback(() => setSheetBooking(null), []);

  // Builds the push before handing it to open. Invoice and payment have their own screens, and any
  // other action leads to CustomerLrScreen; payment always starts with the 'advance' instalment.
  function openOutstationScreen(booking: JsonObject, action: OutstationAction) {
    const bookingId = textOf(booking, '_id');
    if (bookingId === '') {
      showMessage(t('customerBookings.list.bookingIdMissing'));
      return;
    }
    const push =
      action === 'invoice'
        ? StackActions.push('OutstationCustomerInvoiceScreen', { bookingId })
        : action === 'payment'
          ? StackActions.push('OutstationCustomerPaymentScreen', { bookingId, instalment: 'advance' })
          : StackActions.push('CustomerLrScreen', { bookingId });
    open(() => navigation.dispatch(push));
  }

  // The busy flag is shared: while one booking is being cancelled, every card gets isCancelling,
  // not just the one concerned. It is a dependency so that rows are drawn again when it flips.
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <BookingCard booking={item} actions={actions} isCancelling={cancellation.isBusy} />,
    [actions, cancellation.isBusy],
  );

  useRefreshOnReturn(refresh);

  // In the footer an error takes precedence over the spinner, and its retry button calls the same
  // loadMore as scrolling does. Once hasMore is false, reaching the end does nothing. The dialog
  // is mounted only while cancelId is set, so each opening starts with no reason chosen.
  return (
    <View style={styles.screen}>
      <AppBar
        title={texts.title}
        subtitle={texts.subtitle}
        right={
          <HeaderAction label={t('customerBookings.list.refresh')} onPress={() => void refresh()} />
        }
      />
      <RefreshableList
        remote={list}
        items={shown}
        keyExtractor={idOrIndexKey}
        renderItem={renderItem}
        extraData={cancellation.isBusy}
        errorText={textFormOf}
        onEndReached={hasMore ? loadMore : undefined}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          moreError !== null ? (
            <View style={styles.footer}>
              <Text accessibilityRole="alert" tone="error" style={styles.emptyText}>
                {textFormOf(moreError)}
              </Text>
              <BusyButton label={t('customerBookings.list.retry')} onPress={loadMore} isBusy={isLoadingMore} style={styles.retry} />
            </View>
          ) : isLoadingMore ? (
            <View style={styles.footer}>
              <ActivityIndicator accessibilityLabel={t('customerBookings.list.loadingMore')} color={colors.primary} />
            </View>
          ) : null
        }
        empty={
          <View style={styles.empty}>
            <CommunityIcon name="truck-outline" size={64} color={colors.textMuted} aria-hidden />
            <Text tone="muted" style={styles.emptyText}>
              {texts.empty}
            </Text>
          </View>
        }
        contentContainerStyle={[styles.content, { paddingBottom: spacing.lg + insets.bottom }]}
      />
      {cancelId !== null ? (
        <CancellationDialog onClose={closeDialog} onConfirm={(reason) => cancelBooking(cancelId, reason)} />
      ) : null}
      {sheetBooking ? <OutstationSheet onClose={closeSheet} onChoose={(action) => openOutstationScreen(sheetBooking, action)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.mdPlus },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  emptyText: { textAlign: 'center' },
  footer: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  retry: { alignSelf: 'center', minWidth: 140 },
});
