import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSignedIn } from '../../session/signedIn';
import type { AppScreenProps } from '../../app/navigationTypes';
import { EmptyState } from '../../common/ui/EmptyState';
import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import { Button, Spinner, Text } from '../../common/ui/components';
import { OfflineNote } from '../../common/ui/OfflineNote';
import { showMessage } from '../../common/ui/showMessage';
import { isAcceptedAmount } from './amount';
import { BookingCard, cardTexts } from './BookingCard';
import BookingCardDetails from './BookingCardDetails';
import CancelBooking, { type CancellationRecord } from './CancelBooking';
import CompletedBooking, { type CompletionRecord } from './CompletedBooking';
import {
  BOOKINGS_PAGE_LIMIT as PAGE_LIMIT,
  fetchOpenBookings,
  useBookingStatusChange,
  useOpenBookings,
  type StatusChange,
} from '../../api/queries/bookings';
import { ReadFailure } from '../../api/queries/read';
import type { Booking } from '../../api/records/bookings';
import { appendPage, firstPage, NO_BOOKINGS, type PagedBookings } from './bookingPages';
import { replyMessage } from '../../api/reply';
import type { TFunction } from '../../i18n';
import { shownFailure, useTranslation } from '../../i18n/screens';


/** Rows of two cards drawn with the grid's first frame. */
const FIRST_ROWS = 12;

export default function BookingScreen(_props: AppScreenProps<'Bookings'>) {
  const { width } = useWindowDimensions();
  // The grid's own width, once known: on a wide browser window the page's scrollbar takes some of the window.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  const cardWidth = (gridWidth ?? width) / 2 - 15;
  const { t } = useTranslation();
  const texts = useMemo(() => cardTexts(t), [t]);
  const {
    page,
    offline,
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
          data={(offline ? firstPage(offline.data, PAGE_LIMIT) : page).results}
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

/** The failure a list request ended with, as `listFailureText` reads it. */
function failedResponse(error: Error): { originalError?: { message: string } } {
  return error instanceof ReadFailure ? error.response : {};
}

/** The open bookings and the two status changes the partner can make on them. */
function useBookings() {
  const signedIn = useSignedIn();
  const { t } = useTranslation();
  const [more, setMoreState] = useState<MoreState>('idle');
  // The list grown past page 1, while it rests on the page-1 answer it was grown from.
  const [grown, setGrown] = useState<PagedBookings | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // Read by the scroll and pull handlers, which must not wait for a redraw.
  const moreState = useRef<MoreState>('idle');
  const pageRequests = useRef(0);
  // The last page added to the list shown: a handler drawn before that page was shown must not ask for it again.
  const pagesAdded = useRef(1);
  const loadSeq = useRef(0);
  const mountedNow = useRef(true);
  useEffect(() => {
    mountedNow.current = true;
    return () => {
      mountedNow.current = false;
    };
  }, []);
  const setMore = useCallback((state: MoreState) => {
    moreState.current = state;
    setMoreState(state);
  }, []);
  const bookings = useOpenBookings(signedIn, {
    // A fresh page 1 replaces the list, and a next page on its way belonged to the list it replaces.
    onLoad: () => {
      pagesAdded.current = 1;
      setGrown(undefined);
      setMore('idle');
    },
  });
  const statusChange = useBookingStatusChange(signedIn);
  const [bookingId, setBookingId] = useState<Booking['id'] | undefined>(undefined);
  const [cancelShown, setCancelShown] = useState(false);
  const [completeShown, setCompleteShown] = useState(false);

  const first = useMemo(() => (bookings.data ? firstPage(bookings.data, PAGE_LIMIT) : NO_BOOKINGS), [bookings.data]);
  const page = grown ?? first;
  const loading = bookings.isLoading && !refreshing;
  const offline = loading ? undefined : bookings.offline;

  const { reload: reloadBookings, refetch: refetchBookings } = bookings;
  const reload = useCallback(() => {
    loadSeq.current += 1;
    reloadBookings();
  }, [reloadBookings]);

  /** One request per pull, none while another list request is on its way. */
  const refresh = useCallback(() => {
    if (bookings.isLoading || refreshing || pageRequests.current > 0) return;
    loadSeq.current += 1;
    setRefreshing(true);
    void refetchBookings().then(({ error }) => {
      setRefreshing(false);
      // A pull is the partner's own request: they hear how it ended; the bookings shown stay.
      if (error) showMessage({ type: 'danger', message: t('common.error'), description: listFailureText(failedResponse(error), t) });
    });
  }, [bookings.isLoading, refreshing, refetchBookings, t]);

  /** The next page, when the partner nears the end; after a failure only through "Try again". */
  const loadMore = useCallback(
    async (retry = false) => {
      const before = page;
      if (bookings.isLoading || refreshing || pageRequests.current > 0 || before.complete || before.nextPage < 2) return;
      if (before.nextPage <= pagesAdded.current) return;
      if (moreState.current === 'failed' && !retry) return;
      const seq = loadSeq.current;
      setMore('loading');
      pageRequests.current += 1;
      let next: Awaited<ReturnType<typeof fetchOpenBookings>> | undefined;
      let failure: Error | undefined;
      try {
        next = await fetchOpenBookings(before.nextPage, signedIn);
      } catch (error) {
        failure = error instanceof Error ? error : new Error(String(error));
      }
      pageRequests.current -= 1;
      // A reload that started meanwhile has replaced the list (and the screen may have gone).
      if (seq !== loadSeq.current || !mountedNow.current) return;
      if (next) {
        pagesAdded.current = before.nextPage;
        setGrown(appendPage(before, next, PAGE_LIMIT));
        setMore('idle');
      } else {
        setMore('failed');
        showMessage({ type: 'danger', message: t('common.error'), description: listFailureText(failedResponse(failure ?? new Error()), t) });
      }
    },
    [bookings.isLoading, refreshing, page, setMore, signedIn, t],
  );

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
      reload();
    });

  const handleCancel = ({ cancellation_reason }: CancellationRecord) => {
    if (statusChange.isPending) return;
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

  return {
    page,
    offline,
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
    paymentLoading: statusChange.isPending,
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
