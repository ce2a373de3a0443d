export type AmountReading = { amount: number; error?: undefined } | { amount?: undefined; error: string };

/** Digits with optional thousands separators, after an optional dollar sign; nothing else is a whole-dollar amount. */
const WHOLE_DOLLARS = /^\$?\s*\d[\d,\s]*$/;

/**
 * A typed amount as whole dollars: grouping is ignored, the empty text is 0, and a fraction or a
 * minus sign is refused rather than read as some other number.
 */
export function readAmountText(text: string): AmountReading {
  const typed = text.trim();
  if (typed === '') return { amount: 0 };
  if (typed.includes('-')) return { error: 'Amounts cannot be negative' };
  if (typed.includes('.')) return { error: 'Enter whole dollars, without cents' };
  if (!WHOLE_DOLLARS.test(typed)) return { error: 'Enter the amount in digits' };
  const amount = Number(typed.replace(/[^0-9]/g, ''));
  return Number.isSafeInteger(amount) ? { amount } : { error: 'The amount is too large' };
}
