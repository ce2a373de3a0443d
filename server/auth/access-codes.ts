import { createHash } from 'node:crypto';
import { CouchAdminClient, CouchRequestError, type CouchDocument } from '../couch/admin-client';
import { constantTimeEqual } from './constant-time';
import { randomDigits } from './random-ids';
import { ACCESS_CODES_DB } from './server-databases';

interface AccessCodeRecord extends CouchDocument {
  code_hash: string;
  expires_at: number;
  tries_left: number;
  issued_at: number;
}

export const ACCESS_CODE_LENGTH = 8;
export const ACCESS_CODE_TRIES = 5;
export const ACCESS_CODE_SECONDS = 60 * 60;
/** The least time between two codes for one account, so that re-sending cannot buy endless tries. */
export const ACCESS_CODE_RESEND_SECONDS = 60;
/** A check that keeps meeting writes from elsewhere gives up after this many reads, answering nothing. */
const MAX_CHECK_ATTEMPTS = 20;

export interface IssueOptions {
  lifetimeSeconds?: number;
  throttled?: boolean;
}

export type CodeCheck = 'valid' | 'wrong' | 'expired' | 'none';

export class CodeResendTooSoonError extends Error {
  constructor() {
    super('A code was sent less than a minute ago. Please wait a minute before asking for a new one.');
  }
}

const hashCode = (code: string): string => createHash('sha256').update(code).digest('hex');
const recordId = (userId: string): string => `code:${userId}`;

/**
 * One e-mailed code per account (sign-up confirmation, password reset, invitation): stored as a
 * hash, valid for a limited time and a limited number of tries, used once.
 */
export class AccessCodes {
  /** The check of each account's code under way, which the next check of it waits for. */
  private readonly checking = new Map<string, Promise<void>>();

  constructor(private readonly admin: CouchAdminClient) {}

  /**
   * Makes a new code for the account, replacing any earlier one. `throttled` (for codes a
   * visitor asks for) refuses a second code within a minute.
   */
  async issue(userId: string, options: IssueOptions = {}): Promise<string> {
    const { lifetimeSeconds = ACCESS_CODE_SECONDS, throttled = true } = options;
    const code = randomDigits(ACCESS_CODE_LENGTH);
    const current = await this.admin.getDoc<AccessCodeRecord>(ACCESS_CODES_DB, recordId(userId));
    if (throttled && current && Date.now() - current.issued_at < ACCESS_CODE_RESEND_SECONDS * 1000) throw new CodeResendTooSoonError();
    const record: AccessCodeRecord = {
      _id: recordId(userId),
      ...(current?._rev ? { _rev: current._rev } : {}),
      code_hash: hashCode(code),
      expires_at: Date.now() + lifetimeSeconds * 1000,
      tries_left: ACCESS_CODE_TRIES,
      issued_at: Date.now(),
    };
    try {
      await this.admin.putDoc(ACCESS_CODES_DB, record);
    } catch (error) {
      if (error instanceof CouchRequestError && error.status === 409) throw new CodeResendTooSoonError();
      throw error;
    }
    return code;
  }

  /**
   * Checks a typed code; a right one is used up, a wrong one costs a try. Checks of one account's
   * code take turns here, and each writes on the revision it read, checking again after a write
   * from elsewhere (another instance), so every wrong try is counted.
   */
  check(userId: string, code: string): Promise<CodeCheck> {
    const previous = this.checking.get(userId) ?? Promise.resolve();
    const turn = previous.then(() => this.checkOnLatest(userId, code));
    const settled = turn.then(
      () => undefined,
      () => undefined,
    );
    this.checking.set(userId, settled);
    void settled.then(() => {
      if (this.checking.get(userId) === settled) this.checking.delete(userId);
    });
    return turn;
  }

  private async checkOnLatest(userId: string, code: string): Promise<CodeCheck> {
    const typedHash = hashCode(String(code).trim());
    for (let attempt = 1; ; attempt++) {
      const record = await this.admin.getDoc<AccessCodeRecord>(ACCESS_CODES_DB, recordId(userId));
      if (!record || record.tries_left <= 0) return 'none';
      if (record.expires_at <= Date.now()) return 'expired';
      const valid = constantTimeEqual(typedHash, record.code_hash);
      try {
        if (valid) await this.admin.deleteDoc(ACCESS_CODES_DB, record._id, record._rev!);
        else await this.admin.putDoc(ACCESS_CODES_DB, { ...record, tries_left: record.tries_left - 1 });
        return valid ? 'valid' : 'wrong';
      } catch (error) {
        if (!(error instanceof CouchRequestError && error.status === 409) || attempt >= MAX_CHECK_ATTEMPTS) throw error;
      }
    }
  }

  async remove(userId: string): Promise<void> {
    const record = await this.admin.getDoc<AccessCodeRecord>(ACCESS_CODES_DB, recordId(userId));
    if (record) await this.admin.deleteDoc(ACCESS_CODES_DB, record._id, record._rev!).catch(() => undefined);
  }
}
