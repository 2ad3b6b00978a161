/*
 * Checks that the phone's scheduled reminders follow the open bookings, the chosen lead and the
 * language. Most tests put a bookings page into a real query client, whose cache event makes
 * `keepBookingReminders` plan and sync, then read the result from a map standing in for the
 * phone's scheduler. That work runs unawaited, so a test must let it settle before it looks. Two
 * checks call `planReminders` directly with a fixed `now`, without cache or scheduler.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { bookingKeys } from '../api/queries/bookings';
import { createQueryClient } from '../api/queryClient';
import type { Booking, BookingsPage } from '../api/records/bookings';
import { chooseReminderLead, forgetReminderLead } from '../common/platform/reminderSetting';
import { i18n } from '../i18n/screens';
import { forgetReminders, keepBookingReminders, planReminders } from './bookingReminders';

type Scheduled = {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown> };
  trigger: { date: Date; channelId?: string };
};

// The phone's scheduler, faked at the module's boundary: it holds what was scheduled.
const mockScheduled = new Map<string, Scheduled>();
// Jest hoists this call above the imports and lets its factory name outer variables only when they
// start with `mock`. The map is read when the fakes are called, by which time it exists.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationChannelAsync: jest.fn(async () => null),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...mockScheduled.values()]),
  scheduleNotificationAsync: jest.fn(async (request: Scheduled) => {
    // Keyed by identifier, so scheduling the same identifier again replaces the entry instead of
    // adding a second.
    mockScheduled.set(request.identifier, request);
    return request.identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    mockScheduled.delete(identifier);
  }),
}));

/**
 * `clinet_details` is spelt as `planReminders` reads it; under another key the body would say
 * "Client" instead of the name.
 */
const booking = (id: number, appointment_date: string, name = 'Amina'): Booking => ({
  id,
  appointment_date,
  clinet_details: { first_name: name, contact: '0712345678' },
  hairstyle: { description: 'Knotless braids', cost: 2500 },
});

/** What the phone would show, by booking: when and with which texts. */
function shown() {
  // Sorted by booking id, because the map keeps the order of scheduling, which the expectations
  // should not depend on.
  return [...mockScheduled.values()]
    .map((r) => ({ id: r.content.data.booking_id, at: r.trigger.date.getTime(), title: r.content.title, body: r.content.body, type: r.content.data.type }))
    .sort((a, b) => Number(a.id) - Number(b.id));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function load(client: ReturnType<typeof createQueryClient>, results: Booking[]) {
  const page: BookingsPage = { total: results.length, results };
  // With `staleTime: 0` a second `load` in the same test runs `queryFn` again and so raises the
  // success event anew.
  await client.fetchInfiniteQuery({
    queryKey: bookingKeys.open('u-5'),
    queryFn: async () => page,
    initialPageParam: 1,
    getNextPageParam: () => undefined,
    staleTime: 0,
  });
  // The cache listener starts `reschedule` without returning its promise; several timer turns let
  // its chained storage and scheduler calls finish.
  for (let i = 0; i < 5; i++) await settle();
}

describe('appointment reminders', () => {
  let client: ReturnType<typeof createQueryClient>;
  let stop: () => void;
  const now = Date.now();
  // Plain local dates, as the backend writes them, a few days ahead.
  const local = (daysAhead: number, hour: number, minute = 0) => {
    const d = new Date(now);
    d.setDate(d.getDate() + daysAhead);
    // Seconds and milliseconds are zeroed so that `at` is the very instant the minute-precise
    // `text` describes.
    d.setHours(hour, minute, 0, 0);
    const pad = (n: number) => String(n).padStart(2, '0');
    return { text: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}`, at: d.getTime() };
  };

  beforeEach(async () => {
    mockScheduled.clear();
    await AsyncStorage.clear();
    forgetReminderLead();
    // Set before `keepBookingReminders` subscribes, so this change cannot reschedule the bookings
    // that the module still holds from an earlier test.
    await i18n.changeLanguage('en');
    client = createQueryClient({ gcTime: Infinity });
    stop = keepBookingReminders(client);
  });
  afterEach(() => stop());

  it('schedules one an hour before each open booking, opening that booking when tapped', async () => {
    const a = local(2, 10);
    const b = local(3, 14, 30);
    await load(client, [booking(1, a.text), booking(2, b.text, 'Wanjiku')]);
    expect(shown()).toEqual([
      { id: 1, type: 'booking', at: a.at - 3_600_000, title: 'Appointment at 10:00 AM', body: 'Amina · Knotless braids · KES 2,500' },
      { id: 2, type: 'booking', at: b.at - 3_600_000, title: 'Appointment at 2:30 PM', body: 'Wanjiku · Knotless braids · KES 2,500' },
    ]);
  });

  it('shows them on Android through a channel of their own, made once', async () => {
    await load(client, [booking(1, local(2, 10).text), booking(2, local(3, 10).text)]);
    // Booking 2 moves from 10:00 to 11:00, which gives the second load something new to schedule
    // while the channel still may not be made again.
    await load(client, [booking(1, local(2, 10).text), booking(2, local(3, 11).text)]);
    const channel = Notifications.setNotificationChannelAsync as jest.Mock;
    if (Platform.OS === 'android') {
      expect(channel.mock.calls).toEqual([['booking-reminders', { name: 'Appointment reminders', importance: 4 }]]);
      expect([...mockScheduled.values()].map((r) => r.trigger.channelId)).toEqual(['booking-reminders', 'booking-reminders']);
    } else {
      expect(channel).not.toHaveBeenCalled();
    }
  });

  it('moves a reminder when the appointment moves, and removes those of bookings no longer open', async () => {
    await load(client, [booking(1, local(2, 10).text), booking(2, local(3, 9).text), booking(3, local(4, 9).text)]);
    const moved = local(2, 16);
    // Booking 2 was completed and 3 cancelled: the next list no longer holds them.
    await load(client, [booking(1, moved.text)]);
    expect(shown().map(({ id, at }) => ({ id, at }))).toEqual([{ id: 1, at: moved.at - 3_600_000 }]);
  });

  it('follows the setting: a day before, thirty minutes before, or none', async () => {
    const a = local(3, 10);
    await load(client, [booking(1, a.text)]);
    // Nothing is loaded again: the setting's listener replans from the bookings last seen. For
    // 10:00 on day three, `1d` gives 10:00 on day two, and `30m` gives 9:30 on day three.
    await chooseReminderLead('1d');
    for (let i = 0; i < 5; i++) await settle();
    expect(shown().map((r) => [r.at, r.title])).toEqual([[a.at - 86_400_000, expect.stringMatching(/^Appointment at \w{3} \d+ \w{3}, 10:00 AM$/)]]);
    await chooseReminderLead('30m');
    for (let i = 0; i < 5; i++) await settle();
    expect(shown().map((r) => r.at)).toEqual([a.at - 1_800_000]);
    await chooseReminderLead('off');
    for (let i = 0; i < 5; i++) await settle();
    expect(shown()).toEqual([]);
  });

  it('speaks the language the partner chose, also for reminders already scheduled', async () => {
    await load(client, [booking(1, local(2, 10).text)]);
    await i18n.changeLanguage('sw');
    for (let i = 0; i < 5; i++) await settle();
    // The time to ring is unchanged here, so the sync has to notice a changed text too.
    expect(shown().map((r) => r.title)).toEqual(['Miadi saa 10:00']);
  });

  it('leaves none behind at sign-out, and schedules none for what has already begun', async () => {
    await load(client, [booking(1, local(2, 10).text)]);
    await forgetReminders();
    expect(shown()).toEqual([]);
    // Twenty minutes ahead with an hour's lead puts the reminder forty minutes in the past, so it
    // is dropped although the appointment is still to come.
    const soon = new Date(now + 20 * 60_000);
    expect(planReminders([booking(2, soon.toISOString())], '1h', new Date(now), i18n.t, 'en')).toEqual([]);
  });

  it('skips bookings without a readable date and names an unnamed client plainly', () => {
    const later = new Date(now + 5 * 3_600_000).toISOString();
    const plan = planReminders(
      [{ id: 1, appointment_date: 'soon' }, { id: 2, appointment_date: later }],
      '1h',
      new Date(now),
      i18n.getFixedT('en'),
      'en',
    );
    // Booking 2 has neither hairstyle nor cost; empty parts are filtered out, leaving no stray
    // separator after the name.
    expect(plan.map((r) => [r.bookingId, r.body])).toEqual([[2, 'Client']]);
  });
});
