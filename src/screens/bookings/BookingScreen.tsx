/*
 * Shows the partner's open bookings as a grid or by day, gives access to their history, and lets
 * the partner complete or cancel an open one. `useBookings` owns the list and the status changes,
 * while `BookingScreen` draws them and owns the details dialog. Pressing an action on a card
 * stores the booking's id and opens a dialog; the dialog hands its record to `handleCancel` or
 * `handleComplete`, which check it and send it. The reply closes the dialog and raises a banner.
 * When there is an offline copy, its first page takes the place of the live pages.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { AppScreenProps } from '../routes';
import { EmptyState } from '../../common/ui/EmptyState';
import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import { Button, Spinner, Text } from '../../common/ui/components';
import { OfflineNote } from '../../common/ui/OfflineNote';
import { showError } from '../../common/ui/showError';
import { showMessage } from '../../common/ui/showMessage';
import { isAcceptedAmount } from './amount';
import { BookingCard, cardTexts } from './BookingCard';
import BookingCardDetails from './BookingCardDetails';
import CancelBooking, { type CancellationRecord } from './CancelBooking';
import CompletedBooking, { type CompletionRecord } from './CompletedBooking';
import { BOOKINGS_PAGE_LIMIT as PAGE_LIMIT, useBookingStatusChange, useOpenBookings, type StatusChange } from '../../api/queries/bookings';
import { ReadFailure } from '../../api/queries/read';
import { pullFailureText } from '../../api/queries/usePull';
import type { Booking } from '../../api/records/bookings';
import { listOf, type PagedBookings } from '../../api/records/bookingPages';
import { replyMessage } from '../../api/reply';
import { useTranslation } from '../../i18n/screens';
import { removeReminder } from '../../common/platform/reminders';
import { RefreshButton } from '../../common/ui/RefreshButton';
import { BookingHistory } from './BookingHistory';
import { BookingViewTabs, useBookingView } from './BookingViewTabs';
import { useClientContact } from './ContactDialog';
import { UpcomingList } from './UpcomingList';
import { useBottomRoom } from '../../common/ui/bottomRoom';


/** Rows of two cards drawn with the grid's first frame. */
const FIRST_ROWS = 12;

/**
 * The dialogs sit outside the switch between views, so the grid and the list by day share one set
 * of them, and the history uses the same details dialog.
 */
export default function BookingScreen(_props: AppScreenProps<'Bookings'>) {
  const { width } = useWindowDimensions();
  // The grid's own width, once known: on a wide browser window the page's scrollbar takes some of the window.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  const bottomRoom = useBottomRoom(styles.grid);
  // Two cards a row, each 15 less than half the width: a grid of 1385 gives 677.5. The window's
  // width serves until the grid has reported its own.
  const cardWidth = (gridWidth ?? width) / 2 - 15;
  const { t } = useTranslation();
  // Built again only when the translation function changes, so the cards receive the same object
  // from one render to the next.
  const texts = useMemo(() => cardTexts(t), [t]);
  const { list, change } = useBookings();
  const { page, offline, loading, refreshing, refresh, more, loadMore } = list;
  const { bookingId, setBookingId, cancelShown, setCancelShown, completeShown, setCompleteShown, paymentLoading, handleCancel, handleComplete } =
    change;
  const [detailsShown, setDetailsShown] = useState(false);
  const [bookingInDetails, setBookingInDetails] = useState<Booking | Record<string, never>>({});
  const [view, setView] = useBookingView();
  const { contact, dialog: contactDialog } = useClientContact();
  // Only the first offline page is shown, and `page` steps in when `listOf` makes nothing of it.
  // The grid's `data` repeats this expression; the two must stay alike, or `selected` could miss a
  // booking that is on the screen.
  const shownBookings = ((offline && listOf(offline.data.slice(0, 1), PAGE_LIMIT)) || page).results;
  // Undefined before a choice, and again when a reload has taken the chosen booking off the list.
  const selected = bookingId === undefined ? undefined : shownBookings.find((booking) => booking.id === bookingId);

  // Keeps the booking itself and not its id, because it may come from the history, where a search
  // among the open bookings would not find it.
  const openDetails = useCallback((booking: Booking) => {
    setBookingInDetails(booking);
    setDetailsShown(true);
  }, []);
  // Stores only the id; the dialog gets its booking through `selected`, looked up afresh on each
  // render. State setters keep their identity, so this callback does too, and cards are not handed
  // a new one each time.
  const openCancel = useCallback(
    (booking: Booking) => {
      setBookingId(booking.id);
      setCancelShown(true);
    },
    [setBookingId, setCancelShown],
  );
  const openComplete = useCallback(
    (booking: Booking) => {
      setBookingId(booking.id);
      setCompleteShown(true);
    },
    [setBookingId, setCompleteShown],
  );

  // The empty state needs three things at once: loading is over, there is no offline copy, and the
  // total is below 1. A total of 3 without rows therefore leaves a bare grid. With 50 bookings a
  // page the grid draws 12 rows first and the other 13 in one batch, as 50 / 2 - 12 = 13.
  return (
    <View style={styles.screen}>
      <BookingViewTabs view={view} onChange={setView} />
      {view !== 'history' && !loading ? <RefreshButton onRefresh={refresh} refreshing={refreshing} /> : null}
      {view === 'history' ? <BookingHistory onOpenDetails={openDetails} /> : null}
      {view === 'upcoming' ? (
        loading ? (
          <View style={styles.spinner}>
            <Spinner size="large" />
          </View>
        ) : (
          <>
            {offline ? <OfflineNote updatedAt={offline.updatedAt} /> : null}
            <UpcomingList
              bookings={shownBookings}
              onOpenDetails={openDetails}
              onCancel={openCancel}
              onComplete={openComplete}
              onContact={contact}
              onEndReached={() => void loadMore()}
              onRefresh={refresh}
              refreshing={refreshing}
              footer={<MoreFooter state={more} onRetry={() => void loadMore(true)} />}
            />
          </>
        )
      ) : null}
      {view === 'grid' ? (
        <>
        {!loading && !offline && page.total < 1 ? (
          <EmptyState title={t('bookings.emptyTitle')} description={t('bookings.emptyText')} />
        ) : null}
        {!loading && offline ? <OfflineNote updatedAt={offline.updatedAt} /> : null}
        {loading ? (
          <View style={styles.spinner}>
            <Spinner size="large" />
          </View>
        ) : (
          <FlatList
            data={((offline && listOf(offline.data.slice(0, 1), PAGE_LIMIT)) || page).results}
            numColumns={2}
            keyExtractor={(booking) => String(booking.id)}
            renderItem={({ item }) => (
              <BookingCard
                booking={item}
                texts={texts}
                width={cardWidth}
                onOpenDetails={openDetails}
                onCancel={openCancel}
                onComplete={openComplete}
              />
            )}
            initialNumToRender={FIRST_ROWS}
            // The rest of the first page follows in one more pass, not two.
            maxToRenderPerBatch={Math.ceil(PAGE_LIMIT / 2) - FIRST_ROWS}
            onRefresh={refresh}
            refreshing={refreshing}
            onEndReached={() => void loadMore()}
            onEndReachedThreshold={0.5}
            ListFooterComponent={<MoreFooter state={more} onRetry={() => void loadMore(true)} />}
            testID="bookings-grid"
            contentContainerStyle={bottomRoom}
            onContentSizeChange={(contentWidth) => {
              // New card widths can change the content's size and call this again; comparing with
              // the stored width ends that round. A width of 0 is passed over, since it would make
              // the cards -15 wide.
              if (contentWidth > 0 && contentWidth !== gridWidth) setGridWidth(contentWidth);
            }}
          />
        )}
        </>
      ) : null}
      {contactDialog}
      <FullScreenDialog visible={detailsShown} onClose={() => setDetailsShown(false)} title={t('bookings.bookingDetails')}>
        <BookingCardDetails item={bookingInDetails} />
      </FullScreenDialog>
      <CancelBooking
        cancelledModalAnimation={cancelShown}
        setCancelledModalAnimation={setCancelShown}
        bookingId={bookingId}
        setBookingId={setBookingId}
        paymentLoading={paymentLoading}
        handlePayment={handleCancel}
        booking={selected}
      />
      <CompletedBooking
        completedModalAnimation={completeShown}
        setCompletedModalAnimation={setCompleteShown}
        bookingId={bookingId}
        setBookingId={setBookingId}
        paymentLoading={paymentLoading}
        handlePayment={handleComplete}
        booking={selected}
      />
    </View>
  );
}

/**
 * `idle` means that no page is loading and none has failed, whether or not more bookings exist.
 */
type MoreState = 'idle' | 'loading' | 'failed';

/** Under the grid: a spinner while the next page loads, a way to ask again when it failed. */
function MoreFooter({ state, onRetry }: { state: MoreState; onRetry: () => void }) {
  const { t } = useTranslation();
  if (state === 'loading') {
    return (
      <View style={styles.footer}>
        <Spinner />
      </View>
    );
  }
  // After a failure this button is the way on, because `loadMore` ignores the list reaching its
  // end until it is called with `retry`.
  if (state === 'failed') {
    return (
      <View style={styles.footer}>
        <Text category="p2" status="hint">
          {t('bookings.moreFailed')}
        </Text>
        <Button appearance="outline" size="small" onPress={onRetry}>
          {t('bookings.tryAgain')}
        </Button>
      </View>
    );
  }
  return null;
}

/** The failure a list request ended with, as `pullFailureText` reads it. */
function failedResponse(error: Error): { originalError?: { message: string } } {
  // Only a `ReadFailure` carries a response; other errors give an empty object, in which
  // `originalError` is simply absent.
  return error instanceof ReadFailure ? error.response : {};
}

/**
 * One constant outside the hook, so `page` stays the same object while there is no data. Its total
 * of 0 is what leads to the empty state.
 */
const NO_BOOKINGS: PagedBookings = { total: 0, results: [], nextPage: 1, complete: false };

/** The open bookings, shown page by page, and the status changes the partner can make on them. */
function useBookings() {
  const { t } = useTranslation();
  const bookings = useOpenBookings();
  const statusChange = useBookingStatusChange();
  const [bookingId, setBookingId] = useState<Booking['id'] | undefined>(undefined);
  const [cancelShown, setCancelShown] = useState(false);
  const [completeShown, setCompleteShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Pages loaded so far, 0 before the first arrives; `loadMore` passes the count on when it asks
  // for another.
  const shownPages = bookings.data?.length ?? 0;
  const page = useMemo(() => (bookings.data && listOf(bookings.data, PAGE_LIMIT)) || NO_BOOKINGS, [bookings.data]);
  // `loading` replaces the whole list with a spinner. A pull must not do that, so the bookings
  // stay in view while `refreshing` is set.
  const loading = bookings.isLoading && !refreshing;
  const offline = loading ? undefined : bookings.offline;
  // Loading is tested first, so a retry shows the spinner even if the failure before it is still
  // flagged.
  const more: MoreState = bookings.loadingMore ? 'loading' : bookings.moreFailed ? 'failed' : 'idle';

  // Taken out singly so that the callbacks below depend on these fields and not on the whole
  // `bookings` object.
  const { isLoading, loadingMore, moreFailed, refetch, loadMore: loadPage } = bookings;
  /** One request per pull, none while another list request is on its way. */
  const refresh = useCallback(() => {
    if (isLoading || refreshing || loadingMore) return;
    setRefreshing(true);
    void refetch().then(({ error }) => {
      // Comes before the look at `error`, so the pull indicator ends after a failure as well.
      setRefreshing(false);
      // A pull is the partner's own request: they hear how it ended; the bookings shown stay.
      if (error) showError(pullFailureText(failedResponse(error), t('bookings.unreadable')));
    });
  }, [isLoading, refreshing, loadingMore, refetch, t]);

  /** The next page, when the partner nears the end; after a failure only through "Try again". */
  const loadMore = useCallback(
    async (retry = false) => {
      // A list resting at its end can ask again and again; without this stop each call would
      // repeat a request that has just failed. A pull under way holds back even a retry.
      if (refreshing || (moreFailed && !retry)) return;
      const { error } = await loadPage(shownPages);
      if (error) showError(pullFailureText(failedResponse(error), t('bookings.unreadable')));
    },
    [refreshing, moreFailed, loadPage, shownPages, t],
  );

  // Both kinds of change share this handling of the reply. The dialogs are closed before `ok` is
  // looked at, so a refused change closes them too, and the partner has to open one again for
  // another attempt. Reloading the list is not done here.
  const submit = (change: StatusChange, success: string, failure: string) =>
    statusChange.send(change, (response) => {
      setCancelShown(false);
      setCompleteShown(false);
      const description = replyMessage(response.data);
      if (!response.ok) {
        showMessage({ type: 'warning', message: failure, description });
        return;
      }
      showMessage({ type: 'success', message: success, description });
      // Reached only once the backend has accepted the change; after a refusal the booking is
      // still open and keeps its reminder. Nothing waits for the removal to end.
      if (change.id !== undefined) void removeReminder(change.id);
    });

  const handleCancel = ({ cancellation_reason }: CancellationRecord) => {
    // A press while a change is under way is dropped before the input is even checked, so it
    // raises no banner either.
    if (statusChange.isPending) return;
    // Returning here leaves the dialog open, since only a reply closes it, and the partner can add
    // a reason.
    if (cancellation_reason.length === 0) {
      showMessage({
        type: 'warning',
        message: t('bookings.cancellationReason'),
        description: t('bookings.selectReason'),
      });
      return;
    }
    submit({ kind: 'cancel', id: bookingId, reasons: cancellation_reason }, t('bookings.cancelledBanner'), t('bookings.cancelError'));
  };

  const handleComplete = ({ amount }: CompletionRecord) => {
    if (statusChange.isPending) return;
    // Turns away an empty amount, "0", "0.5" and "12,5", for example, while "00150" passes. As
    // with a missing reason, the dialog stays open.
    if (!isAcceptedAmount(amount)) {
      showMessage({
        type: 'warning',
        message: t('bookings.amount'),
        description: t('bookings.amountPrompt'),
      });
      return;
    }
    // Sent as typed: the backend reads the text itself.
    submit({ kind: 'complete', id: bookingId, amount }, t('bookings.completedBanner'), t('bookings.completeError'));
  };

  // `list` feeds the views and `change` the dialogs. One pending flag serves both dialogs, because
  // completing and cancelling go through the same `statusChange`.
  return {
    list: { page, offline, loading, refreshing, refresh, more, loadMore },
    change: {
      bookingId,
      setBookingId,
      cancelShown,
      setCancelShown,
      completeShown,
      setCompleteShown,
      paymentLoading: statusChange.isPending,
      handleCancel,
      handleComplete,
    },
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { alignItems: 'center', marginVertical: 20 },
  grid: { paddingTop: 10, paddingHorizontal: 0 },
  footer: { alignItems: 'center', gap: 8, paddingVertical: 20 },
});
