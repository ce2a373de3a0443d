import { connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';
import { singleLine } from './mail-recipient';

export interface SmtpEnvelope {
  from: string;
  to: string;
  /** The whole message: headers, a blank line, the body; lines end in CRLF. */
  data: string;
}

interface SmtpReply {
  code: number;
  lines: string[];
}

/** Just the address of "Name <address>" or of a bare address; anything with a line break, a space or a second address is refused. */
export function mailAddress(text: string): string {
  singleLine(text, 'envelope address');
  const address = text.match(/^[^<>]*<([^<>]*)>\s*$/)?.[1] ?? text.trim();
  if (address === '' || /[<>\s,]/.test(address)) throw new Error('The envelope address is not one address.');
  return address;
}

/** Reads SMTP replies (possibly multi-line "250-...") from a socket, one at a time. */
class ReplyReader {
  private buffer = '';
  private lines: string[] = [];
  private waiting: ((reply: SmtpReply) => void) | null = null;
  private failure: Error | null = null;
  private failWaiting: ((error: Error) => void) | null = null;
  private readonly replies: SmtpReply[] = [];

  constructor(socket: Socket) {
    this.attach(socket);
  }

  attach(socket: Socket): void {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.receive(chunk));
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('SMTP connection closed')));
  }

  next(): Promise<SmtpReply> {
    const ready = this.replies.shift();
    if (ready) return Promise.resolve(ready);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting = resolve;
      this.failWaiting = reject;
    });
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\r\n')) >= 0) {
      const line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      this.lines.push(line);
      if (line[3] === '-') continue;
      const reply = { code: Number(line.slice(0, 3)), lines: this.lines.map((l) => l.slice(4)) };
      this.lines = [];
      if (this.waiting) {
        const resolve = this.waiting;
        this.waiting = this.failWaiting = null;
        resolve(reply);
      } else {
        this.replies.push(reply);
      }
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    const reject = this.failWaiting;
    this.waiting = this.failWaiting = null;
    reject?.(error);
  }
}

function open(url: URL): Promise<Socket> {
  const port = Number(url.port) || (url.protocol === 'smtps:' ? 465 : 587);
  return new Promise((resolve, reject) => {
    const socket =
      url.protocol === 'smtps:'
        ? connectTls({ host: url.hostname, port, servername: url.hostname }, () => resolve(socket))
        : connectTcp({ host: url.hostname, port }, () => resolve(socket));
    socket.once('error', reject);
    socket.setTimeout(30_000, () => socket.destroy(new Error('SMTP connection timed out')));
  });
}

/**
 * Sends one message to the SMTP server of `smtpUrl` (smtp://user:pass@host:port, upgraded with
 * STARTTLS when offered, or smtps:// for TLS from the start), with AUTH PLAIN when the URL
 * carries credentials. Envelope addresses with a line break are refused before connecting.
 */
export async function sendSmtp(smtpUrl: string, envelope: SmtpEnvelope): Promise<void> {
  const from = mailAddress(envelope.from);
  const to = mailAddress(envelope.to);
  const url = new URL(smtpUrl);
  let socket = await open(url);
  let reader = new ReplyReader(socket);
  const expect = async (codes: number[], step: string): Promise<SmtpReply> => {
    const reply = await reader.next();
    if (!codes.includes(reply.code)) throw new Error(`SMTP ${step} refused: ${reply.code} ${reply.lines.join(' ')}`);
    return reply;
  };
  const command = async (line: string, codes: number[], step = line.split(' ')[0]!): Promise<SmtpReply> => {
    socket.write(`${line}\r\n`);
    return expect(codes, step);
  };
  try {
    await expect([220], 'greeting');
    let hello = await command('EHLO halvetine', [250]);
    if (url.protocol === 'smtp:' && hello.lines.some((line) => /^STARTTLS\b/i.test(line))) {
      await command('STARTTLS', [220]);
      socket = await new Promise<Socket>((resolve, reject) => {
        const secure = connectTls({ socket, servername: url.hostname }, () => resolve(secure));
        secure.once('error', reject);
      });
      reader = new ReplyReader(socket);
      hello = await command('EHLO halvetine', [250]);
    }
    if (url.username) {
      const credentials = Buffer.from(`\0${decodeURIComponent(url.username)}\0${decodeURIComponent(url.password)}`).toString('base64');
      await command(`AUTH PLAIN ${credentials}`, [235], 'AUTH');
    }
    await command(`MAIL FROM:<${from}>`, [250]);
    await command(`RCPT TO:<${to}>`, [250, 251]);
    await command('DATA', [354]);
    const body = envelope.data.replace(/\r?\n/g, '\r\n').replace(/^\./gm, '..');
    await command(`${body}\r\n.`, [250], 'message');
    await command('QUIT', [221]).catch(() => undefined);
  } finally {
    socket.destroy();
  }
}
