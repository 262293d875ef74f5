// The custom review-plan length typed by the user.

/** What the field keeps of typed or pasted text: the digits 0 to 9. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The number of days the field's text asks for and the text to show for it (plain digits, no
 * leading zeros), or null for an empty field or 0.
 */
export function readCustomDays(text: string): { days: number; text: string } | null {
  const digits = digitsOnly(text);
  const days = Number.parseInt(digits, 10);
  if (!Number.isFinite(days) || days < 1) return null;
  return { days, text: digits.replace(/^0+/, '') };
}
