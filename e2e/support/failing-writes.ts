import type { Page } from 'playwright-core';

/**
 * Makes the page's local writes to the databases whose name holds `databasePart` fail while
 * `failLocalWrites(page, true)` is in force, from the next load of the page on.
 */
export async function installWriteSwitch(page: Page, databasePart: string): Promise<void> {
  await page.addInitScript((part) => {
    const open = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      const transaction = open.apply(this, args);
      if ((window as unknown as { failWrites?: boolean }).failWrites && args[1] === 'readwrite' && this.name.includes(part)) {
        setTimeout(() => transaction.abort(), 0);
      }
      return transaction;
    };
  }, databasePart);
}

export async function failLocalWrites(page: Page, failing: boolean): Promise<void> {
  await page.evaluate((on) => ((window as unknown as { failWrites?: boolean }).failWrites = on), failing);
}
