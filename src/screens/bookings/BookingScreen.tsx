import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BookingsApi } from '../../api/BookingsApi';
import { useSignedIn } from '../../session/signedIn';
import type { AppScreenProps } from '../../app/navigationTypes';
import { EmptyState } from '../../common/EmptyState';
import { FullScreenDialog } from '../../common/FullScreenDialog';
import { Button, Spinner, Text } from '../../common/components';
import { log } from '../../common/log';
import { showMessage } from '../../common/showMessage';
import { isAcceptedAmount } from './amount';
import { BookingCard } from './BookingCard';
import BookingCardDetails from './BookingCardDetails';
import CancelBooking, { type CancellationRecord } from './CancelBooking';
import CompletedBooking, { type CompletionRecord } from './CompletedBooking';
import { toBookingsPage, type Booking } from '../../api/records/bookings';
import { appendPage, firstPage, NO_BOOKINGS, type PagedBookings } from './bookingPages';
import { payloadOf, replyMessage } from '../../api/reply';
import type { TFunction } from 'i18next';
import { shownFailure, useTranslation } from '../../i18n/screens';

const PAGE_LIMIT = 50;
const OPEN_STATUS = 1;

export default function BookingScreen(_props: AppScreenProps<'Bookings'>) {
  const { width } = useWindowDimensions();
  // The grid's own width, once known: on a wide browser window the page's scrollbar takes some of the window.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  const cardWidth = (gridWidth ?? width) / 2 - 15;
  const { t } = useTranslation();
  const {
    page,
    loading,
    refreshing,
    refresh,
    more,
    loadMore,
    bookingId,
    setBookingId,
    cancelShown,
    setCancelShown,
    completeShown,
    setCompleteShown,
    paymentLoading,
    handleCancel,
    handleComplete,
  } = useBookings();
  const [detailsShown, setDetailsShown] = useState(false);
  const [bookingInDetails, setBookingInDetails] = useState<Booking | Record<string, never>>({});

  const openDetails = useCallback((booking: Booking) => {
    setBookingInDetails(booking);
    setDetailsShown(true);
  }, []);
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

  return (
    <View style={styles.screen}>
      {!loading && page.total < 1 ? (
        <EmptyState title={t('bookings.emptyTitle')} description={t('bookings.emptyText')} />
      ) : null}
      {loading ? (
        <View style={styles.spinner}>
          <Spinner size="large" />
        </View>
      ) : (
        <FlatList
          data={page.results}
          numColumns={2}
          keyExtractor={(booking) => String(booking.id)}
          renderItem={({ item }) => (
            <BookingCard
              booking={item}
              width={cardWidth}
              onOpenDetails={openDetails}
              onCancel={openCancel}
              onComplete={openComplete}
            />
          )}
          initialNumToRender={12}
          onRefresh={refresh}
          refreshing={refreshing}
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={0.5}
          ListFooterComponent={<MoreFooter state={more} onRetry={() => void loadMore(true)} />}
          testID="bookings-grid"
          contentContainerStyle={styles.grid}
          onContentSizeChange={(contentWidth) => {
            if (contentWidth > 0 && contentWidth !== gridWidth) setGridWidth(contentWidth);
          }}
        />
      )}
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
      />
      <CompletedBooking
        completedModalAnimation={completeShown}
        setCompletedModalAnimation={setCompleteShown}
        bookingId={bookingId}
        setBookingId={setBookingId}
        paymentLoading={paymentLoading}
        handlePayment={handleComplete}
      />
    </View>
  );
}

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

function listFailureText(response: { originalError?: { message: string } }, t: TFunction): string {
  return response.originalError?.message !== undefined ? shownFailure(t, response.originalError.message) : t('bookings.unreadable');
}

/** The open bookings and the two status changes the partner can make on them. */
function useBookings() {
  const { authorization } = useSignedIn();
  const { t } = useTranslation();
  const [page, setPage] = useState<PagedBookings>(NO_BOOKINGS);
  // The first load starts with the screen, so its spinner shows from the first frame.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [more, setMoreState] = useState<MoreState>('idle');
  // Read by the scroll and pull handlers, which must not wait for a redraw.
  const shown = useRef<PagedBookings>(NO_BOOKINGS);
  const moreState = useRef<MoreState>('idle');
  const listRequests = useRef(0);
  const [bookingId, setBookingId] = useState<Booking['id'] | undefined>(undefined);
  const [cancelShown, setCancelShown] = useState(false);
  const [completeShown, setCompleteShown] = useState(false);
  const [paymentLoading, setPaymentLoading] = useState(false);
  // Set at once on the first press, before React redraws, so a quick second press is ignored too.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const loadSeq = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showPage = useCallback((next: PagedBookings) => {
    shown.current = next;
    setPage(next);
  }, []);
  const setMore = useCallback((state: MoreState) => {
    moreState.current = state;
    setMoreState(state);
  }, []);

  // Only the latest load may change the page: an older reply arriving late would show stale bookings.
  const fetchPage = useCallback(
    (pulled = false) => {
      const seq = ++loadSeq.current;
      listRequests.current += 1;
      return BookingsApi.getBookings(1, PAGE_LIMIT, OPEN_STATUS, authorization).then((response) => {
        listRequests.current -= 1;
        if (!mounted.current || seq !== loadSeq.current) return;
        // A next page that was on its way belonged to the list this load replaces.
        setMore('idle');
        const next = response.ok ? toBookingsPage(payloadOf(response.data)) : undefined;
        if (next) showPage(firstPage(next, PAGE_LIMIT));
        else {
          log.warn('bookings: list load failed', response.originalError?.message ?? 'no bookings in the reply');
          // A pull is the partner's own request: they hear how it ended; the bookings shown stay.
          if (pulled) showMessage({ type: 'danger', message: t('common.error'), description: listFailureText(response, t) });
        }
        setLoading(false);
        setRefreshing(false);
      });
    },
    [authorization, setMore, showPage, t],
  );

  const load = useCallback(() => {
    setLoading(true);
    return fetchPage();
  }, [fetchPage]);

  useEffect(() => {
    void fetchPage();
    // The list is loaded on first show only (and after a status change, or a pull).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** One request per pull, none while another list request is on its way. */
  const refresh = useCallback(() => {
    if (listRequests.current > 0) return;
    setRefreshing(true);
    void fetchPage(true);
  }, [fetchPage]);

  /** The next page, when the partner nears the end; after a failure only through "Try again". */
  const loadMore = useCallback(
    async (retry = false) => {
      const before = shown.current;
      if (listRequests.current > 0 || before.complete || before.nextPage < 2) return;
      if (moreState.current === 'failed' && !retry) return;
      const seq = loadSeq.current;
      setMore('loading');
      listRequests.current += 1;
      const response = await BookingsApi.getBookings(before.nextPage, PAGE_LIMIT, OPEN_STATUS, authorization);
      listRequests.current -= 1;
      // A reload that started meanwhile has replaced the list.
      if (!mounted.current || seq !== loadSeq.current) return;
      const next = response.ok ? toBookingsPage(payloadOf(response.data)) : undefined;
      if (next) {
        showPage(appendPage(shown.current, next, PAGE_LIMIT));
        setMore('idle');
      } else {
        log.warn('bookings: next page failed', response.originalError?.message ?? 'no bookings in the reply');
        setMore('failed');
        showMessage({ type: 'danger', message: t('common.error'), description: listFailureText(response, t) });
      }
    },
    [authorization, setMore, showPage, t],
  );

  const submit = useCallback(
    async (send: () => Promise<{ ok: boolean; data?: unknown }>, success: string, failure: string) => {
      inFlight.current = true;
      setPaymentLoading(true);
      const response = await send();
      inFlight.current = false;
      if (!mounted.current) return;
      setCancelShown(false);
      setCompleteShown(false);
      const description = replyMessage(response.data);
      if (!response.ok) {
        setPaymentLoading(false);
        showMessage({ type: 'warning', message: failure, description });
        return;
      }
      showMessage({ type: 'success', message: success, description });
      void load();
      setPaymentLoading(false);
    },
    [load],
  );

  const handleCancel = useCallback(
    ({ cancellation_reason }: CancellationRecord) => {
      if (inFlight.current) return;
      if (cancellation_reason.length === 0) {
        showMessage({
          type: 'warning',
          message: t('bookings.cancellationReason'),
          description: t('bookings.selectReason'),
        });
        return;
      }
      void submit(
        () => BookingsApi.cancelBooking(bookingId, cancellation_reason, authorization),
        t('bookings.cancelledBanner'),
        t('bookings.cancelError'),
      );
    },
    [authorization, bookingId, submit, t],
  );

  const handleComplete = useCallback(
    ({ amount }: CompletionRecord) => {
      if (inFlight.current) return;
      if (!isAcceptedAmount(amount)) {
        showMessage({
          type: 'warning',
          message: t('bookings.amount'),
          description: t('bookings.amountPrompt'),
        });
        return;
      }
      // Sent as typed: the backend reads the text itself.
      void submit(
        () => BookingsApi.completeBooking(bookingId, amount, authorization),
        t('bookings.completedBanner'),
        t('bookings.completeError'),
      );
    },
    [authorization, bookingId, submit, t],
  );

  return {
    page,
    loading,
    refreshing,
    refresh,
    more,
    loadMore,
    bookingId,
    setBookingId,
    cancelShown,
    setCancelShown,
    completeShown,
    setCompleteShown,
    paymentLoading,
    handleCancel,
    handleComplete,
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { alignItems: 'center', marginVertical: 20 },
  grid: { paddingTop: 10, paddingHorizontal: 0 },
  footer: { alignItems: 'center', gap: 8, paddingVertical: 20 },
});
