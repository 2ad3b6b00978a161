import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BookingsApi } from '../../api/BookingsApi';
import { useSignedIn } from '../../session/signedIn';
import type { AppScreenProps } from '../../app/navigationTypes';
import { EmptyState } from '../../common/EmptyState';
import { FullScreenDialog } from '../../common/FullScreenDialog';
import { Spinner } from '../../common/components';
import { log } from '../../common/log';
import { showMessage } from '../../common/showMessage';
import { isAcceptedAmount } from './amount';
import { BookingCard } from './BookingCard';
import BookingCardDetails from './BookingCardDetails';
import CancelBooking, { type CancellationRecord } from './CancelBooking';
import CompletedBooking, { type CompletionRecord } from './CompletedBooking';
import { EMPTY_BOOKINGS_PAGE, toBookingsPage, type Booking, type BookingsPage } from '../../api/records/bookings';
import { payloadOf, replyMessage } from '../../api/reply';

const PAGE_NUMBER = 1;
const PAGE_LIMIT = 50;
const OPEN_STATUS = 1;

export default function BookingScreen(_props: AppScreenProps<'Bookings'>) {
  const { width } = useWindowDimensions();
  // The grid's own width, once known: on a wide browser window the page's scrollbar takes some of the window.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  const cardWidth = (gridWidth ?? width) / 2 - 15;
  const {
    page,
    loading,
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
        <EmptyState title="Empty in booking" description="Once you have bookings from clients it will show here" />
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
          testID="bookings-grid"
          contentContainerStyle={styles.grid}
          onContentSizeChange={(contentWidth) => {
            if (contentWidth > 0 && contentWidth !== gridWidth) setGridWidth(contentWidth);
          }}
        />
      )}
      <FullScreenDialog visible={detailsShown} onClose={() => setDetailsShown(false)} title="Booking Details">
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

/** The open bookings and the two status changes the partner can make on them. */
function useBookings() {
  const { authorization } = useSignedIn();
  const [page, setPage] = useState<BookingsPage>(EMPTY_BOOKINGS_PAGE);
  // The first load starts with the screen, so its spinner shows from the first frame.
  const [loading, setLoading] = useState(true);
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

  // Only the latest load may change the page: an older reply arriving late would show stale bookings.
  const fetchPage = useCallback(() => {
    const seq = ++loadSeq.current;
    return BookingsApi.getBookings(PAGE_NUMBER, PAGE_LIMIT, OPEN_STATUS, authorization).then((response) => {
      if (!mounted.current || seq !== loadSeq.current) return;
      const next = response.ok ? toBookingsPage(payloadOf(response.data)) : undefined;
      if (next) setPage(next);
      else log.warn('bookings: list load failed', response.originalError?.message ?? 'no bookings in the reply');
      setLoading(false);
    });
  }, [authorization]);

  const load = useCallback(() => {
    setLoading(true);
    return fetchPage();
  }, [fetchPage]);

  useEffect(() => {
    void fetchPage();
    // The list is loaded on first show only (and after a status change).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
          message: 'Cancellation reason',
          description: 'Please select cancellation reason.',
        });
        return;
      }
      void submit(
        () => BookingsApi.cancelBooking(bookingId, cancellation_reason, authorization),
        'Booking Cancelled',
        'Error Canceling Booking. Try Again',
      );
    },
    [authorization, bookingId, submit],
  );

  const handleComplete = useCallback(
    ({ amount }: CompletionRecord) => {
      if (inFlight.current) return;
      if (!isAcceptedAmount(amount)) {
        showMessage({
          type: 'warning',
          message: 'Amount',
          description: 'Kindly input the amount paid by the client in the field below.',
        });
        return;
      }
      // Sent as typed: the backend reads the text itself.
      void submit(
        () => BookingsApi.completeBooking(bookingId, amount, authorization),
        'Booking set to Complete',
        'Error Completing Booking. Try Again',
      );
    },
    [authorization, bookingId, submit],
  );

  return {
    page,
    loading,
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
});
