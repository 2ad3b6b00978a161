/** Browsers get no reminders: a page cannot show a notification once it is closed. */
export type Reminder = {
  bookingId: string | number;
  at: Date;
  title: string;
  body: string;
};

export const remindersOnThisDevice: boolean = false;

export async function syncReminders(_reminders: readonly Reminder[], _channelName: string, _now?: Date): Promise<void> {}

export async function removeReminder(_bookingId: string | number): Promise<void> {}

export async function removeAllReminders(): Promise<void> {}
