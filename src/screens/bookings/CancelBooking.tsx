/*
 * Shows a dialog with fixed reasons to tick and a field for a typed one, and passes the combined
 * list to handlePayment when DONE is pressed. The ticks and the typed text live here, while the
 * shown flag, the booking id and the busy flag belong to the owner. The hook that clears state
 * after hiding and the shared panel styles are exported for the other booking dialogs.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import { Button, CheckBox, Divider, Input, Text } from '../../common/ui/components';
import { CANCELLATION_REASONS, reasonsToSend, toggleReason } from './reasons';
import type { Booking } from '../../api/records/bookings';
import { shownWord, useTranslation } from '../../i18n/screens';
import { shown } from './bookingDetails';

/**
 * Holds the ticked reasons in tick order, followed by the typed one if it was long enough to
 * count.
 */
export type CancellationRecord = { cancellation_reason: string[] };

export type CancelBookingProps = {
  cancelledModalAnimation: boolean;
  /**
   * Receives the negated current flag when the dialog is closed, so false while it is shown.
   */
  setCancelledModalAnimation: (shown: boolean) => void;
  bookingId: Booking['id'] | undefined;
  setBookingId: (id: Booking['id'] | undefined) => void;
  paymentLoading: boolean;
  handlePayment: (record: CancellationRecord) => void;
  /** The booking being cancelled, to say whose it is. */
  booking?: Booking;
};

/**
 * Collects the reasons for a cancellation and hands them to the screen, which
 * decides and sends. Stays mounted while hidden, so the typed reason is kept
 * for the next cancellation.
 */
export default function CancelBooking({
  cancelledModalAnimation,
  setCancelledModalAnimation,
  setBookingId,
  paymentLoading,
  handlePayment,
  booking,
}: CancelBookingProps) {
  const { t } = useTranslation();
  const [ticked, setTicked] = useState<string[]>([]);
  const [typed, setTyped] = useState('');
  // The typed text is left out on purpose: clearing it here would lose what the next cancellation
  // is meant to find. On platforms other than iOS this callback does not run, so the ticks outlast
  // a close without DONE.
  useClearedOnHideIos(cancelledModalAnimation, () => {
    setBookingId(undefined);
    setTicked([]);
  });

  const done = () => {
    // A request already under way: another press must not send the change twice.
    if (paymentLoading) return;
    // With one reason ticked and 'x' typed, just the ticked reason is sent; with 'no' typed, 'no'
    // follows it.
    handlePayment({ cancellation_reason: reasonsToSend(ticked, typed) });
    // Runs right after the hand-over without waiting for an outcome. The dialog stays open until
    // the owner turns the flag off.
    setTicked([]);
  };

  return (
    <FullScreenDialog
      visible={cancelledModalAnimation}
      title={t('bookings.selectReasonPrompt')}
      onClose={() => setCancelledModalAnimation(!cancelledModalAnimation)}
    >
      <View style={styles.panel}>
        <Text category="s1" style={styles.heading}>
          {t('bookings.selectReasonPrompt')}
        </Text>
        {booking ? (
          <Text category="s2" style={styles.facts}>
            {t('bookings.cancelFor', { name: shown(booking.clinet_details?.first_name) || t('day.client') })}
          </Text>
        ) : null}
        {CANCELLATION_REASONS.map((reason) => (
          <View key={reason} style={styles.reason}>
            <CheckBox
              checked={ticked.includes(reason)}
              onChange={() => setTicked((list) => toggleReason(list, reason))}
            >
              {shownWord(t, reason)}
            </CheckBox>
            <Divider />
          </View>
        ))}
        <Input placeholder={t('bookings.others')} value={typed} onChangeText={setTyped} style={styles.others} />
        <Button onPress={done} busy={paymentLoading} style={styles.done} accessibilityLabel={t('common.doneUpper')}>
          {t('common.doneUpper')}
        </Button>
      </View>
    </FullScreenDialog>
  );
}

/** iOS reports when a dialog has finished hiding; there the dialog forgets its booking and input. */
export function useClearedOnHideIos(shown: boolean, clear: () => void) {
  // Starts at the first value, so a dialog mounted hidden does not count as having just been
  // hidden.
  const wasShown = useRef(shown);
  // Callers pass a new arrow function on each render. The effect event lets the effect call the
  // latest one without listing it as a dependency.
  const onHidden = useEffectEvent(clear);
  useEffect(() => {
    if (wasShown.current && !shown && Platform.OS === 'ios') onHidden();
    // Must follow the check above, which needs the previous value. For shown values true, false,
    // false, the clear runs once.
    wasShown.current = shown;
  }, [shown]);
}

/**
 * Also used by the completion and contact dialogs, so a change here alters all three.
 */
export const dialogStyles = StyleSheet.create({
  panel: {
    width: '80%',
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 20,
    alignSelf: 'center',
  },
  heading: { textAlign: 'center', marginBottom: 16 },
  done: { width: 150, borderRadius: 75, alignSelf: 'center', marginTop: 20 },
});

const styles = StyleSheet.create({
  ...dialogStyles,
  reason: { marginVertical: 10 },
  others: { marginTop: 20 },
  facts: { textAlign: 'center', marginBottom: 8 },
});
