/**
 * The shortest decimal text that reads back to the same double, without an exponent (readers
 * accept digits, points and minus signs only). Negative zero is written "0".
 */
export function formatMarkupNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`A markup coordinate must be finite, not ${value}`);
  if (value === 0) return '0';
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  const sign = value < 0 ? '-' : '';
  const mantissa = text.slice(sign.length, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole! + fraction;
  const pointAt = whole!.length + exponent;
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}
