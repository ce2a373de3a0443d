import { randomUUID } from 'node:crypto';
import { singleLine } from './mail-recipient';

/** A file sent with a mail; `content` holds its bytes as base64. */
export interface MailAttachment {
  filename: string;
  contentType: string;
  content: string;
}

/** What goes into one message: its headers' values, its plain-text body and any files. */
export interface MimeMail {
  id: string;
  from: string;
  to: string;
  subject: string;
  date: string;
  text: string;
  attachments?: readonly MailAttachment[];
}

/** A header value as sent: plain ASCII as it is, anything else encoded; a line break is refused. */
function encodeHeader(text: string, header: string): string {
  singleLine(text, header);
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text).toString('base64')}?=`;
}

function base64Lines(base64: string): string {
  return base64.replace(/\s+/g, '').replace(/.{76}/g, '$&\r\n');
}

/** A content type of the form "type/subtype", anything else sent as plain bytes. */
function safeContentType(contentType: string): string {
  return /^[a-z0-9.+-]+\/[a-z0-9.+-]+$/i.test(contentType) ? contentType : 'application/octet-stream';
}

/** The file name parameter: quoted where plain ASCII, encoded as RFC 2231 asks otherwise. */
function filenameParameter(name: string, parameter: string): string {
  const cleaned = name.replace(/[\u0000-\u001f\u007f"\\/]/g, '_') || 'attachment';
  if (/^[\x20-\x7e]*$/.test(cleaned)) return `${parameter}="${cleaned}"`;
  return `${parameter}*=UTF-8''${encodeURIComponent(cleaned).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}

function textPart(text: string): string[] {
  return ['Content-Type: text/plain; charset=utf-8', 'Content-Transfer-Encoding: base64', '', base64Lines(Buffer.from(text).toString('base64'))];
}

function attachmentPart(attachment: MailAttachment): string[] {
  return [
    `Content-Type: ${safeContentType(attachment.contentType)}; ${filenameParameter(attachment.filename, 'name')}`,
    'Content-Transfer-Encoding: base64',
    `Content-Disposition: attachment; ${filenameParameter(attachment.filename, 'filename')}`,
    '',
    base64Lines(attachment.content),
  ];
}

/**
 * The whole message as SMTP sends it: plain text alone, or `multipart/mixed` with its files. A
 * header value with a line break in it is refused, never sent.
 */
export function mimeMessage(mail: MimeMail): string {
  const headers = [
    `From: ${encodeHeader(mail.from, 'From')}`,
    `To: ${singleLine(mail.to, 'To')}`,
    `Subject: ${encodeHeader(mail.subject, 'Subject')}`,
    `Date: ${new Date(mail.date).toUTCString()}`,
    `Message-ID: <${singleLine(mail.id, 'Message-ID')}@halvetine>`,
    'MIME-Version: 1.0',
  ];
  const attachments = mail.attachments ?? [];
  if (attachments.length === 0) return [...headers, ...textPart(mail.text)].join('\r\n');
  const boundary = `halvetine-${randomUUID()}`;
  const parts = [textPart(mail.text), ...attachments.map(attachmentPart)].map((part) => [`--${boundary}`, ...part].join('\r\n'));
  return [...headers, `Content-Type: multipart/mixed; boundary="${boundary}"`, '', ...parts, `--${boundary}--`, ''].join('\r\n');
}
