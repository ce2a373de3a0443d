import { notices } from '../session/notices';

const ACCEPTED_UPLOAD_TYPES = new Set([
  '.pdf', '.doc', '.docx', '.xls', '.xlsx', '.csv', '.jpg', '.jpeg', '.png', '.gif', '.webp',
]);

interface FileLike {
  name: string;
}

type Keyed = { _id?: string; id?: string } & Record<string, unknown>;

function uploadTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `.${fileName.substring(dot + 1).toLowerCase()}`;
}

function keyOf(record: Keyed): string | undefined {
  return '_id' in record ? record._id : record.id;
}

/** Helpers shared by the comment, attachment, markup and contract screens. */
export class CommonUtils {
  static scrollToBottom(element: Element | null | undefined, delayMs = 100): void {
    if (!element) return;
    setTimeout(() => {
      element.scrollTop = element.scrollHeight;
    }, delayMs);
  }

  /** Keeps the chosen documents and pictures of accepted types, telling the user about the rest. */
  static async filterAndValidateUploads<F extends FileLike>(chosen: readonly F[], listed: readonly F[]): Promise<F[]> {
    const accepted = chosen.filter((file) => ACCEPTED_UPLOAD_TYPES.has(uploadTypeOf(file.name)));
    if (accepted.length < chosen.length) {
      await notices.presentAlert({
        header: 'Invalid File Type',
        message: 'Only PDF, Word documents, Excel spreadsheets, and common image formats are allowed.',
        buttons: [{ text: 'OK' }],
      });
    }
    return [...listed, ...accepted];
  }

  /** A new list with each record merged over the one of the same key, or appended. */
  static upsertArrayUtil<T extends Keyed>(list: readonly T[], records: readonly T[]): T[] {
    const merged = [...list];
    for (const record of records) {
      const key = keyOf(record);
      const index = merged.findIndex((existing) => keyOf(existing) === key);
      if (index >= 0) merged[index] = { ...merged[index], ...record };
      else merged.push(record);
    }
    return merged;
  }
}
