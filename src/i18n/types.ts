// The shape of a string table, taken from the English one, and the keys that `t` accepts.
import type { en } from '@/i18n/strings/en';

type Widen<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** A complete string table: the English groups and keys, each text free, plural entries as {one, other}. */
export type Translation = Widen<typeof en>;

type Group = keyof Translation;

/** Every dotted key of the tables, such as `library.title` or the plural entry `library.ready`. */
export type TranslationKey = { [G in Group]: `${G}.${keyof Translation[G] & string}` }[Group];

export type TranslationParams = Record<string, string | number>;

export type TFunction = (key: TranslationKey, params?: TranslationParams) => string;
