import type { Page } from 'playwright-core';

/** Drops PDF files of the given bytes on the element `zone` selects, as a drag from the desktop would. */
export async function dropFiles(page: Page, zone: string, bytes: number[], names: string[]): Promise<void> {
  await page.evaluate(
    ({ zone, bytes, names }) => {
      const transfer = new DataTransfer();
      for (const name of names) transfer.items.add(new File([new Uint8Array(bytes)], name, { type: 'application/pdf' }));
      document.querySelector(zone)!.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    },
    { zone, bytes, names },
  );
}

/** Makes a folder through the documents page's "New Folder" dialog and waits for its notice. */
export async function createFolder(page: Page, name: string): Promise<void> {
  await page.locator('halvetine-documents').getByRole('button', { name: 'New Folder', exact: true }).click();
  const alert = page.locator('ion-alert');
  await alert.getByText('What name would you like to give the new Folder?').waitFor();
  await alert.locator('input').fill(name);
  await alert.getByRole('button', { name: 'Create' }).click();
  await page.locator('ion-toast').filter({ hasText: `${name} has been created` }).waitFor();
}
