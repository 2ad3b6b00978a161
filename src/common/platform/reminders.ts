/**
 * Local reminders of appointments, scheduled on the phone itself. Each one
 * carries `{ type: 'booking', booking_id }`, which the tap handler reads to
 * open the booking, and the moment and texts it was made with, so a later
 * sync can tell whether it still matches and leave it alone if it does.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '../lib/log';

export type Reminder = {
  bookingId: string | number;
  /** When the reminder shows. */
  at: Date;
  title: string;
  body: string;
};

/** Phones remind; the web build has no reminders (see reminders.web.ts). */
export const remindersOnThisDevice: boolean = true;

const PREFIX = 'booking-reminder-';
const CHANNEL = 'booking-reminders';

type ReminderData = { type: 'booking'; booking_id: string | number; at: number };

const identifierOf = (bookingId: string | number) => `${PREFIX}${String(bookingId)}`;

function isOurs(request: Notifications.NotificationRequest): boolean {
  return request.identifier.startsWith(PREFIX);
}

function matches(request: Notifications.NotificationRequest, reminder: Reminder): boolean {
  const data = request.content.data as Partial<ReminderData> | undefined;
  return data?.at === reminder.at.getTime() && request.content.title === reminder.title && request.content.body === reminder.body;
}

let channelReady: Promise<void> | undefined;

/** Android shows a notification only through a channel; one of our own, made once. */
function ensureChannel(channelName: string): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: channelName,
    importance: Notifications.AndroidImportance.HIGH,
  }).then(
    () => undefined,
    (error: unknown) => {
      channelReady = undefined;
      log.warn('reminders: channel not made', error);
    },
  );
  return channelReady;
}

// One sync at a time: two loads close together must not each schedule what the other removes.
let queue: Promise<void> = Promise.resolve();

function inTurn(work: () => Promise<void>): Promise<void> {
  const run = queue.then(work).catch((error: unknown) => log.warn('reminders: not updated', error));
  queue = run;
  return run;
}

/**
 * Makes the scheduled reminders exactly `reminders` (those still ahead of `now`):
 * new ones scheduled, changed ones moved, the rest removed. Never fails.
 */
export function syncReminders(reminders: readonly Reminder[], channelName: string, now: Date = new Date()): Promise<void> {
  return inTurn(async () => {
    const wanted = new Map(reminders.filter((r) => r.at.getTime() > now.getTime()).map((r) => [identifierOf(r.bookingId), r]));
    const scheduled = (await Notifications.getAllScheduledNotificationsAsync()).filter(isOurs);
    const kept = new Set<string>();
    for (const request of scheduled) {
      const reminder = wanted.get(request.identifier);
      if (reminder && matches(request, reminder)) kept.add(request.identifier);
      else await Notifications.cancelScheduledNotificationAsync(request.identifier);
    }
    if (wanted.size > kept.size) await ensureChannel(channelName);
    for (const [identifier, reminder] of wanted) {
      if (kept.has(identifier)) continue;
      const data: ReminderData = { type: 'booking', booking_id: reminder.bookingId, at: reminder.at.getTime() };
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: { title: reminder.title, body: reminder.body, data },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: CHANNEL },
      });
    }
  });
}

/** The reminder of one booking, gone at once (it was completed or cancelled). */
export function removeReminder(bookingId: string | number): Promise<void> {
  return inTurn(() => Notifications.cancelScheduledNotificationAsync(identifierOf(bookingId)));
}

/** Every reminder of ours: at sign-out, or when the reminders are turned off. */
export function removeAllReminders(): Promise<void> {
  return inTurn(async () => {
    const scheduled = (await Notifications.getAllScheduledNotificationsAsync()).filter(isOurs);
    for (const request of scheduled) await Notifications.cancelScheduledNotificationAsync(request.identifier);
  });
}
