/**
 * How long before an appointment the phone reminds the partner. Kept on the
 * device; listeners hear each change so the scheduled reminders follow it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { log } from '../lib/log';

export const REMINDER_LEADS = ['off', '30m', '1h', '1d'] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];

export const DEFAULT_REMINDER_LEAD: ReminderLead = '1h';
export const REMINDER_STORAGE_KEY = '@storage_reminder_lead';

const LEAD_MS: Record<Exclude<ReminderLead, 'off'>, number> = {
  '30m': 30 * 60_000,
  '1h': 60 * 60_000,
  '1d': 24 * 60 * 60_000,
};

/** Milliseconds before the appointment; undefined when reminders are off. */
export function leadMs(lead: ReminderLead): number | undefined {
  return lead === 'off' ? undefined : LEAD_MS[lead];
}

const isLead = (value: unknown): value is ReminderLead => (REMINDER_LEADS as readonly unknown[]).includes(value);

let current: ReminderLead | undefined;
const listeners = new Set<(lead: ReminderLead) => void>();

/** The partner's choice, the default until one is made. */
export async function readReminderLead(): Promise<ReminderLead> {
  if (current) return current;
  try {
    const stored = await AsyncStorage.getItem(REMINDER_STORAGE_KEY);
    const parsed: unknown = stored === null ? undefined : JSON.parse(stored);
    current = isLead(parsed) ? parsed : DEFAULT_REMINDER_LEAD;
  } catch (error) {
    log.warn('reminder setting not read', error);
    current = DEFAULT_REMINDER_LEAD;
  }
  return current;
}

export async function chooseReminderLead(lead: ReminderLead): Promise<void> {
  current = lead;
  for (const listener of listeners) listener(lead);
  try {
    await AsyncStorage.setItem(REMINDER_STORAGE_KEY, JSON.stringify(lead));
  } catch (error) {
    log.warn('reminder setting not kept', error);
  }
}

/** Sign-out clears the device store: the next partner starts from the default. */
export function forgetReminderLead(): void {
  current = undefined;
}

export function onReminderLeadChange(listener: (lead: ReminderLead) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The choice for a settings screen; undefined while it is read. */
export function useReminderLead(): ReminderLead | undefined {
  const [lead, setLead] = useState<ReminderLead | undefined>(current);
  useEffect(() => {
    let live = true;
    void readReminderLead().then((read) => live && setLead(read));
    const stop = onReminderLeadChange(setLead);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return lead;
}
