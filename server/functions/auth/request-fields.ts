import { HttpError } from '../../http-error';
import { isMailRecipient } from '../../mail/mail-recipient';

export type RequestBody = Record<string, unknown>;

/** The JSON object of a request, or a 400 for anything else. */
export function bodyOf(body: unknown): RequestBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'The request must be a JSON object');
  return body as RequestBody;
}

/** A text field trimmed, or undefined when absent or empty; 400 when it is not text or too long. */
export function optionalText(body: RequestBody, name: string, maxLength = 200): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${name} must be text`);
  const trimmed = value.trim();
  if (trimmed.length > maxLength) throw new HttpError(400, `${name} is too long`);
  return trimmed === '' ? undefined : trimmed;
}

export function requiredText(body: RequestBody, name: string, message: string, maxLength = 200): string {
  const value = optionalText(body, name, maxLength);
  if (value === undefined) throw new HttpError(400, message);
  return value;
}

/** A lower-cased e-mail address, or a 400 with `message`. */
export function emailField(body: RequestBody, message = 'Please enter a valid email.'): string {
  const email = optionalText(body, 'email', 254)?.toLowerCase();
  if (!isMailRecipient(email)) throw new HttpError(400, message);
  return email;
}
