import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MailRecipientError } from './mail-recipient';
import { mimeMessage } from './mime-message';
import { Outbox, type MailLog } from './outbox';
import { sendSmtp } from './smtp-client';

interface Received {
  commands: string[];
  data: string;
}

/** A minimal SMTP server that accepts one message and records what it was told. */
function fakeSmtpServer(): Promise<{ server: Server; port: number; received: Received }> {
  const received: Received = { commands: [], data: '' };
  const server = createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString();
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          } else {
            received.data += `${line}\n`;
          }
          continue;
        }
        received.commands.push(line);
        if (line.startsWith('EHLO')) socket.write('250-fake\r\n250 AUTH PLAIN\r\n');
        else if (line.startsWith('AUTH')) socket.write('235 ok\r\n');
        else if (line === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port, received })));
}

let dataDir: string;
let logged: { details: Record<string, unknown>; message: string }[];
const log: MailLog = {
  info: (details, message) => logged.push({ details, message }),
  error: (details, message) => logged.push({ details, message }),
};

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'halvetine-mail-'));
  logged = [];
});

afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('mail outbox', () => {
  it('keeps every message readable by the owner only and logs subject and recipient, never the body', async () => {
    const outbox = new Outbox(dataDir, 'Halvetine <no-reply@example.com>', null, log);
    await outbox.send({ to: 'ann@example.com', subject: 'Your Halvetine access code', text: 'Your access code is 12345678.' });
    const [mail] = await outbox.list();
    expect(mail).toMatchObject({ to: 'ann@example.com', subject: 'Your Halvetine access code', delivery: 'outbox' });
    const [file] = await readdir(join(dataDir, 'outbox'));
    expect((await stat(join(dataDir, 'outbox', file!))).mode & 0o777).toBe(0o600);
    expect(logged).toEqual([{ details: { subject: 'Your Halvetine access code', to: 'ann@example.com', delivery: 'outbox' }, message: 'mail' }]);
    expect(JSON.stringify(logged)).not.toContain('12345678');
  });

  it('sends by SMTP when configured, with AUTH PLAIN and the message as base64 text', async () => {
    const { server, port, received } = await fakeSmtpServer();
    try {
      const outbox = new Outbox(dataDir, 'Halvetine <no-reply@example.com>', `smtp://mailer:s%40cret@127.0.0.1:${port}`, log);
      const mail = await outbox.send({ to: 'bo@example.com', subject: 'Reset your Halvetine password', text: 'Line one\n.Line starting with a dot' });
      expect(mail.delivery).toBe('smtp');
      expect(received.commands).toEqual([
        'EHLO halvetine',
        `AUTH PLAIN ${Buffer.from('\0mailer\0s@cret').toString('base64')}`,
        'MAIL FROM:<no-reply@example.com>',
        'RCPT TO:<bo@example.com>',
        'DATA',
        'QUIT',
      ]);
      expect(received.data).toContain('Subject: Reset your Halvetine password');
      const body = received.data.split('\n\n')[1]!.replace(/\n/g, '');
      expect(Buffer.from(body, 'base64').toString()).toBe('Line one\n.Line starting with a dot');
    } finally {
      server.close();
    }
  });

  it('sends attachments as multipart/mixed beside the text and keeps them with the message', async () => {
    const { server, port, received } = await fakeSmtpServer();
    const pdf = Buffer.from('%PDF-1.7\n' + 'x'.repeat(200));
    const attachments = [
      { filename: 'DailyLog-2027-01-01.pdf', contentType: 'application/pdf', content: pdf.toString('base64') },
      { filename: 'Bericht "Süd"\r\nBcc: x@evil.test.pdf', contentType: 'text/plain\r\nX-Evil: 1', content: Buffer.from('hi').toString('base64') },
    ];
    try {
      const outbox = new Outbox(dataDir, 'no-reply@example.com', `smtp://127.0.0.1:${port}`, log);
      await outbox.send({ to: 'bo@example.com', subject: 'Daily Log', text: 'Attached.', attachments });
      expect((await outbox.list())[0]!.attachments).toEqual(attachments);
      const boundary = received.data.match(/^Content-Type: multipart\/mixed; boundary="([^"]+)"$/m)?.[1];
      expect(boundary).toBeDefined();
      const parts = received.data.split(`--${boundary}`).slice(1, -1).map((part) => part.trim().split('\n\n'));
      expect(parts).toHaveLength(3);
      expect(parts[0]![0]).toContain('Content-Type: text/plain; charset=utf-8');
      expect(Buffer.from(parts[0]![1]!.replace(/\n/g, ''), 'base64').toString()).toBe('Attached.');
      expect(parts[1]![0]).toContain('Content-Disposition: attachment; filename="DailyLog-2027-01-01.pdf"');
      expect(parts[1]![0]).toContain('Content-Type: application/pdf; name="DailyLog-2027-01-01.pdf"');
      expect(Buffer.from(parts[1]![1]!.replace(/\n/g, ''), 'base64')).toEqual(pdf);
      expect(parts[2]![0]).toContain("filename*=UTF-8''Bericht%20_S%C3%BCd___Bcc%3A%20x%40evil.test.pdf");
      expect(parts[2]![0]).toContain('Content-Type: application/octet-stream;');
      expect(received.data).not.toMatch(/^(Bcc|X-Evil):/m);
    } finally {
      server.close();
    }
  });

  const injected = ['a@b.test\r\nBcc: victim@evil.test', 'a@b.test>\r\nRCPT TO:<victim@evil.test', 'a@b.test\nRCPT TO:<victim@evil.test>', 'Ann <a@b.test>, victim@evil.test'];

  it.each(injected)('refuses the recipient %j before anything is sent or kept', async (to) => {
    const { server, port, received } = await fakeSmtpServer();
    try {
      const outbox = new Outbox(dataDir, 'no-reply@example.com', `smtp://127.0.0.1:${port}`, log);
      await expect(outbox.send({ to, subject: 'Digest', text: 'Body' })).rejects.toBeInstanceOf(MailRecipientError);
      await outbox.send({ to: 'bo@example.com', subject: 'Digest', text: 'Body' });
      expect(received.commands.filter((command) => command.startsWith('RCPT'))).toEqual(['RCPT TO:<bo@example.com>']);
      expect((await outbox.list()).map((mail) => mail.to)).toEqual(['bo@example.com']);
    } finally {
      server.close();
    }
  });

  it.each([
    ['To', { to: 'a@b.test\r\nBcc: victim@evil.test' }],
    ['From', { from: 'Halvetine\r\nBcc: victim@evil.test <no-reply@example.com>' }],
    ['Subject', { subject: 'Digest\nBcc: victim@evil.test' }],
  ])('the message writer refuses a line break in the %s header', (_header, fields) => {
    const mail = { id: 'm1', from: 'no-reply@example.com', to: 'a@b.test', subject: 'Digest', date: '2027-01-01T00:00:00.000Z', text: 'Body', ...fields };
    expect(() => mimeMessage(mail)).toThrow(/line break/);
  });

  it.each([
    { from: 'no-reply@example.com', to: 'a@b.test\r\nRCPT TO:<victim@evil.test>' },
    { from: 'no-reply@example.com\r\nRCPT TO:<victim@evil.test>', to: 'a@b.test' },
    { from: 'no-reply@example.com', to: '<a@b.test><victim@evil.test>' },
  ])('the SMTP client refuses the envelope %j before it connects', async (envelope) => {
    const { server, port, received } = await fakeSmtpServer();
    try {
      await expect(sendSmtp(`smtp://127.0.0.1:${port}`, { ...envelope, data: 'Subject: x\r\n\r\nBody' })).rejects.toThrow();
      expect(received.commands).toEqual([]);
    } finally {
      server.close();
    }
  });

  it('keeps the message and logs the failure when the SMTP server cannot be reached', async () => {
    const outbox = new Outbox(dataDir, 'no-reply@example.com', 'smtp://127.0.0.1:1', log);
    const mail = await outbox.send({ to: 'cy@example.com', subject: 'Hello', text: 'Body' });
    expect(mail.delivery).toBe('smtp-failed');
    expect(await outbox.list()).toHaveLength(1);
    expect(logged.map((entry) => entry.message)).toEqual(['mail not delivered by SMTP', 'mail']);
  });
});
