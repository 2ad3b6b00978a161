import type { en } from './en';

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every text's key, "bookings.emptyTitle" and so on. */
export type TextKey = Leaves<typeof en>;

/** `t` for a key chosen at run time, with its placeholders' values. */
export type Translate = (key: TextKey, values?: Record<string, string | number>) => string;
