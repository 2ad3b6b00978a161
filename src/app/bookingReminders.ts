/**
 * Keeps the phone's appointment reminders in step with the open bookings:
 * after every load of the bookings list, after the partner changes the
 * setting or the language, and none left behind at sign-out.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { TFunction } from '../i18n';

import { bookingKeys } from '../api/queries/bookings';
import { appointmentOf } from '../api/records/bookingDays';
import type { Booking, BookingsPage } from '../api/records/bookings';
import { formatMoney } from '../common/lib/money';
import { removeAllReminders, remindersOnThisDevice, syncReminders, type Reminder } from '../common/platform/reminders';
import { leadMs, onReminderLeadChange, readReminderLead, type ReminderLead } from '../common/platform/reminderSetting';
import { formatDayHeading, formatTime } from '../i18n/dayFormat';
import { i18n, currentLanguage, type Language } from '../i18n/screens';

/** The reminders for `bookings`: `lead` before each dated one still to come. */
export function planReminders(
  bookings: readonly Booking[],
  lead: ReminderLead,
  now: Date,
  t: TFunction,
  language: Language,
): Reminder[] {
  const before = leadMs(lead);
  if (before === undefined) return [];
  const out: Reminder[] = [];
  for (const booking of bookings) {
    const at = appointmentOf(booking);
    if (!at) continue;
    const remindAt = new Date(at.getTime() - before);
    if (remindAt.getTime() <= now.getTime()) continue;
    const name = String(booking.clinet_details?.first_name ?? '').trim();
    const hairstyle = String(booking.hairstyle?.description ?? '').trim();
    const cost = formatMoney(booking.hairstyle?.cost);
    const when = lead === '1d' ? `${formatDayHeading(at, language)}, ${formatTime(at, language)}` : formatTime(at, language);
    out.push({
      bookingId: booking.id,
      at: remindAt,
      title: t('reminders.title', { when }),
      body: [name || t('reminders.client'), hairstyle, cost].filter((part) => part !== '').join(' · '),
    });
  }
  return out;
}

let lastBookings: readonly Booking[] | undefined;

/** The bookings of a cached answer: the pages of the list as loaded so far. */
function bookingsOf(data: unknown): Booking[] {
  const pages = (data as { pages?: BookingsPage[] } | undefined)?.pages;
  return Array.isArray(pages) ? pages.flatMap((page) => page?.results ?? []) : [];
}

async function reschedule(): Promise<void> {
  if (!remindersOnThisDevice || !lastBookings) return;
  const lead = await readReminderLead();
  const language = currentLanguage();
  const t = i18n.getFixedT(language);
  await syncReminders(planReminders(lastBookings, lead, new Date(), t, language), t('reminders.channel'));
}

/** Follows the bookings answers of `client` from now on; returns how to stop. */
export function keepBookingReminders(client: QueryClient): () => void {
  if (!remindersOnThisDevice) return () => undefined;
  const stopCache = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryKey[0] !== bookingKeys.all[0]) return;
    lastBookings = bookingsOf(event.query.state.data);
    void reschedule();
  });
  const stopLead = onReminderLeadChange(() => void reschedule());
  const onLanguage = () => void reschedule();
  i18n.on('languageChanged', onLanguage);
  return () => {
    stopCache();
    stopLead();
    i18n.off('languageChanged', onLanguage);
  };
}

/** Sign-out, or another partner signing in: nothing of the last partner's day is left to ring. */
export async function forgetReminders(): Promise<void> {
  lastBookings = undefined;
  await removeAllReminders();
}
