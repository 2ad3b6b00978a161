/*
 * Offers three ways to reach a booking's client: a call, a text message or WhatsApp. The hook
 * keeps the chosen booking and returns both the function that picks it and the dialog element,
 * which the calling screen must render for anything to appear. The links are built from the
 * contact on the booking, first to decide whether to open and again to fill the buttons.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Booking } from '../../api/records/bookings';
import { Button, Text } from '../../common/ui/components';
import { contactLinks } from '../../common/lib/contactLinks';
import { FullScreenDialog } from '../../common/ui/FullScreenDialog';
import { openLink } from '../../common/platform/openLink';
import { showMessage } from '../../common/ui/showMessage';
import { useTranslation } from '../../i18n/screens';
import { shown } from './bookingDetails';
import { dialogStyles } from './CancelBooking';

/**
 * Calling, texting or writing on WhatsApp to a booking's client. `contact`
 * opens the dialog, or says at once that the booking has no usable number.
 */
export function useClientContact() {
  const { t } = useTranslation();
  // Doubles as the shown flag: the dialog is visible exactly while a booking is set.
  const [booking, setBooking] = useState<Booking | undefined>(undefined);
  const contact = (chosen: Booking) => {
    // Checked before opening, so a booking without links gets a message instead of a dialog with
    // no buttons.
    if (contactLinks(chosen.clinet_details?.contact)) {
      setBooking(chosen);
      return;
    }
    showMessage({ type: 'warning', message: t('contact.noNumber'), description: t('contact.noNumberText') });
  };
  // Closing drops the booking, which hides the dialog and empties its name and number together.
  const dialog = <ContactDialog booking={booking} onClose={() => setBooking(undefined)} />;
  return { contact, dialog };
}

function ContactDialog({ booking, onClose }: { booking: Booking | undefined; onClose: () => void }) {
  const { t } = useTranslation();
  // Without a booking or a first name, the title falls back to the general word for a client.
  const name = shown(booking?.clinet_details?.first_name) || t('day.client');
  const number = shown(booking?.clinet_details?.contact);
  // The dialog is also rendered while no booking is chosen, so the links may be missing and the
  // buttons depend on them.
  const links = contactLinks(booking?.clinet_details?.contact);
  const open = async (url: string, app: string) => {
    // A link that did not open gives a warning naming the app, with the number as its description
    // so the user can still read it.
    if (!(await openLink(url))) showMessage({ type: 'warning', message: t('contact.openFailed', { app }), description: number });
  };
  return (
    <FullScreenDialog visible={booking !== undefined} onClose={onClose} onBackPress={onClose} title={t('contact.title', { name })}>
      <View style={dialogStyles.panel}>
        <Text category="s1" style={dialogStyles.heading} accessibilityRole="header">
          {t('contact.title', { name })}
        </Text>
        <Text category="p2" status="hint" style={styles.number}>
          {t('contact.number', { number })}
        </Text>
        {links ? (
          <View style={styles.actions}>
            <Button size="large" onPress={() => void open(links.call, t('contact.call'))}>
              {t('contact.call')}
            </Button>
            <Button size="large" appearance="outline" onPress={() => void open(links.sms, t('contact.sms'))}>
              {t('contact.sms')}
            </Button>
            <Button size="large" status="success" onPress={() => void open(links.whatsApp, t('contact.whatsApp'))}>
              {t('contact.whatsApp')}
            </Button>
          </View>
        ) : null}
      </View>
    </FullScreenDialog>
  );
}

const styles = StyleSheet.create({
  number: { textAlign: 'center', marginBottom: 16 },
  actions: { alignSelf: 'stretch', gap: 12 },
});
