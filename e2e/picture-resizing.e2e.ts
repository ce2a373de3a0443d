/*
 * Runs the app's image helpers and user model inside a blank browser page and checks the sizes and
 * types that come out. Both modules are bundled as globals of that page, next to two small helpers
 * that make a picture and measure one. The tests call them through page.evaluate and compare the
 * plain values it returns, sharing one page for the whole run.
 */
import type { Browser, Page } from 'playwright-core';
import { bundleForPage } from './browser-module';
import { launchBrowser } from './support/browser';

// Pictures are decoded and encoded by the browser's canvas, so these run in Chromium.
describe('picture resizing in the browser', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const [imageUtils, user] = await Promise.all([
      bundleForPage('src/core/model/image-utils.ts', 'ImageUtils'),
      bundleForPage('src/core/model/user.ts', 'UserModule'),
    ]);
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.setContent('<!doctype html><title>pictures</title>');
    await page.addScriptTag({ content: imageUtils });
    await page.addScriptTag({ content: user });
    // Passed as text because these helpers must live in the page. sizeOf decodes the result again,
    // so the tests see the real pixels and not just the reported size.
    await page.addScriptTag({
      content: `window.pictureOf = (width, height) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        context.fillStyle = '#1565C0';
        context.fillRect(0, 0, width, height);
        return canvas.toDataURL('image/png');
      };
      window.sizeOf = async (source) => {
        const image = await ImageUtils.loadImage(source);
        return [image.naturalWidth, image.naturalHeight];
      };`,
    });
  });

  // The browser is still undefined if bundling fails before the launch, hence the optional call.
  afterAll(() => browser?.close());

  it('stores a JPEG record with the fitted size, fraction included', async () => {
    const record = await page.evaluate(async () => {
      const fitted = await ImageUtils.resizeDataUrlImage(pictureOf(1000, 750), 86, 86);
      return { ...fitted, decoded: await sizeOf(`data:${fitted.mimeType};base64,${fitted.data}`) };
    });
    // 1000 x 750 scaled by 86/1000 gives 86 x 64.5. The record keeps the fraction, but a canvas
    // has whole pixels, so the decoded picture is 64 high.
    expect(record).toMatchObject({ mimeType: 'image/jpeg', width: 86, height: 64.5, decoded: [86, 64] });
  });

  it('encodes in the asked type, fitting a wide photograph by its width only', async () => {
    const result = await page.evaluate(async () => {
      const image = await ImageUtils.loadImage(pictureOf(4000, 3000));
      const blob = await ImageUtils.resizeImage(image, 400, 225);
      return { type: blob.type, decoded: await sizeOf(URL.createObjectURL(blob)) };
    });
    // 4000 wide becomes 400, a tenth, so the height is 300 although 225 was passed: the height
    // doesn't limit a wide picture here.
    expect(result).toEqual({ type: 'image/webp', decoded: [400, 300] });
  });

  it('fails with an error for bytes that are no picture', async () => {
    // Both outcomes become strings, so an unexpected success shows up as 'resized' in the
    // comparison.
    const message = await page.evaluate(() =>
      ImageUtils.resizeDataUrlImage('data:image/png;base64,bm90IGEgcGljdHVyZQ==', 86, 86).then(
        () => 'resized',
        (error: Error) => error.message,
      ),
    );
    expect(message).toBe('The picture could not be decoded');
  });

  it('sets a profile picture from a picked file and from a picked image', async () => {
    const result = await page.evaluate(async () => {
      const user = new UserModule.User({ _id: 'u1', first_name: 'Ann' });
      const file = await (await fetch(pictureOf(300, 600))).blob();
      await user.setProfilePictureFromFile(file);
      // 300 x 600 is limited by its height: 86/600 makes it 43 x 86. The first 23 characters are
      // exactly the data URL's prefix up to the comma.
      const fromFile = { width: user.doc.image?.width, height: user.doc.image?.height, url: user.pictureUrl?.slice(0, 23) };
      // Removed so that the picture URL read next has to come from the attachment.
      delete user.doc.image;
      await user.setSelectedFile({ blob: file });
      const attachment = user.doc._attachments?.profilePicture;
      return { fromFile, attachmentType: attachment?.content_type, attachmentUrl: user.pictureUrl?.slice(0, 5) };
    });
    expect(result).toEqual({
      fromFile: { width: 43, height: 86, url: 'data:image/jpeg;base64,' },
      attachmentType: 'image/webp',
      attachmentUrl: 'blob:',
    });
  });
});

/**
 * Types for the globals added to the page, so that the callbacks given to page.evaluate compile;
 * it creates nothing at run time.
 */
declare global {
  const ImageUtils: typeof import('../src/core/model/image-utils');
  const UserModule: typeof import('../src/core/model/user');
  function pictureOf(width: number, height: number): string;
  function sizeOf(source: string): Promise<[number, number]>;
}
