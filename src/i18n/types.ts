import type { en } from './en';

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
/** "day.count" for "day.count_one" and "day.count_other": `t` picks the form by `count`. */
type PluralBase<K extends string> = K extends `${infer Base}_${PluralForm}` ? Base : never;

/** Every text's key, "bookings.emptyTitle" and so on, and the base key of each text with plural forms. */
export type TextKey = Leaves<typeof en> | PluralBase<Leaves<typeof en>>;

/** `t` for a key chosen at run time, with its placeholders' values. */
export type Translate = (key: TextKey, values?: Record<string, string | number>) => string;
