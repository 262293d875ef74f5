// The custom review-plan length typed by the user.
import { MAX_DAYS } from '@/store/fieldLimits';

/** What the field keeps of typed or pasted text: the digits 0 to 9. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The number of days the field's text asks for and the text to show for it (plain digits, no
 * leading zeros), or null for an empty field or 0. A longer plan than the store keeps is that longest.
 */
export function readCustomDays(text: string): { days: number; text: string } | null {
  const digits = digitsOnly(text).replace(/^0+/, '');
  if (digits === '') return null;
  const days = digits.length > String(MAX_DAYS).length ? MAX_DAYS : Math.min(Number(digits), MAX_DAYS);
  return { days, text: String(days) };
}
