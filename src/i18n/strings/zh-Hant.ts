/*
 * Exports the English table object itself, typed as a `Translation`.
 */
import { en } from '@/i18n/strings/en';
import type { Translation } from '@/i18n/types';

export const zhHant: Translation = en;
