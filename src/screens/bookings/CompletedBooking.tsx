/*
 * Shows the facts of a booking with one amount field and hands the typed text to handlePayment on
 * DONE. The amount is the one piece of state kept here; the owner holds the shown flag, the
 * booking id and the busy flag. Clearing after a hide goes through the hook shared with the
 * cancellation dialog.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import { Button, Input, Text } from '../../common/ui/components';
import { BookingFacts } from './BookingFacts';
import { dialogStyles, useClearedOnHideIos } from './CancelBooking';
import type { Booking } from '../../api/records/bookings';
import { useTranslation } from '../../i18n/screens';

/**
 * The amount stays a string, so '00150' and '12,5' arrive unchanged and an empty field arrives as
 * ''. Whoever receives it has to check and convert it.
 */
export type CompletionRecord = { amount: string };

export type CompletedBookingProps = {
  completedModalAnimation: boolean;
  /**
   * Called on close with the negated current flag, so false while the dialog is shown.
   */
  setCompletedModalAnimation: (shown: boolean) => void;
  bookingId: Booking['id'] | undefined;
  setBookingId: (id: Booking['id'] | undefined) => void;
  paymentLoading: boolean;
  handlePayment: (record: CompletionRecord) => void;
  /** The booking being completed, to say whose it is and what was done. */
  booking?: Booking;
};

/** Collects the amount the client paid, exactly as typed, and hands it to the screen. */
export default function CompletedBooking({
  completedModalAnimation,
  setCompletedModalAnimation,
  setBookingId,
  paymentLoading,
  handlePayment,
  booking,
}: CompletedBookingProps) {
  const { t } = useTranslation();
  const [amount, setAmount] = useState('');
  // Unlike the cancellation dialog, this one forgets all its input on iOS. Elsewhere an amount
  // typed but not sent is still in the field when the dialog is shown again.
  useClearedOnHideIos(completedModalAnimation, () => {
    setBookingId(undefined);
    setAmount('');
  });

  const done = () => {
    // A request already under way: another press must not send the change twice.
    if (paymentLoading) return;
    // No check is made here, so pressing DONE on an empty field also reaches handlePayment.
    handlePayment({ amount });
    // Clears the field at once, whatever becomes of the request; the record above already carries
    // its own text.
    setAmount('');
  };

  return (
    <FullScreenDialog
      visible={completedModalAnimation}
      title={t('bookings.amountPrompt')}
      onClose={() => setCompletedModalAnimation(!completedModalAnimation)}
    >
      <View style={dialogStyles.panel}>
        <Text category="s1" style={dialogStyles.heading}>
          {t('bookings.amountPrompt')}
        </Text>
        <BookingFacts booking={booking} />
        <Input
          value={amount}
          onChangeText={setAmount}
          keyboardType="numeric"
          maxLength={5}
          accessibilityLabel={t('bookings.amountPaid')}
          style={styles.amount}
          textStyle={styles.amountText}
        />
        <Button onPress={done} busy={paymentLoading} style={dialogStyles.done} accessibilityLabel={t('common.doneUpper')}>
          {t('common.doneUpper')}
        </Button>
      </View>
    </FullScreenDialog>
  );
}

const styles = StyleSheet.create({
  amount: { width: '100%' },
  amountText: { textAlign: 'center' },
});
