import type { Frame, Page } from 'playwright-core';
import { storedDataHolds } from './storedData';

export interface SharedFile {
  name: string;
  mimeType: string;
  /** A file of this many bytes, the bytes the app serves at `from` (a real image), or this text. */
  bytes?: number;
  from?: string;
  text?: string;
}

export interface Share {
  title?: string;
  text?: string;
  files?: SharedFile[];
}

/**
 * Posts a share to the installed web app's share target, as the system share sheet does: a multipart
 * form with the texts and the files, sent by navigation from a page of the app's origin. The app must
 * have been opened once in this browser profile, so that its worker is installed.
 */
export async function postShare(page: Page, origin: string, share: Share): Promise<void> {
  await page.goto(`${origin}/icons/icon-192.png`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await submitShareForm(page, '/share-target', share);
  await page.waitForURL(/\/share\.html\?share=/, { timeout: 20_000 });
}

/**
 * Submits the share's multipart form from the page (or frame) open in `page` to `action`, by
 * navigation of that page, or of the window `target` names.
 */
export async function submitShareForm(
  page: Page | Frame,
  action: string,
  share: Share,
  target = '_self',
): Promise<void> {
  await page.evaluate(
    async ({ action, target, title, text, files }) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = action;
      form.target = target;
      form.enctype = 'multipart/form-data';
      for (const [name, value] of [
        ['title', title],
        ['text', text],
      ] as const) {
        if (value === undefined) continue;
        const field = document.createElement('input');
        field.type = 'hidden';
        field.name = name;
        field.value = value;
        form.append(field);
      }
      const chooser = document.createElement('input');
      chooser.type = 'file';
      chooser.name = 'files';
      chooser.multiple = true;
      const transfer = new DataTransfer();
      for (const file of files ?? []) {
        const bytes = file.from
          ? await fetch(file.from).then(answer => answer.blob())
          : (file.text ?? new Uint8Array(file.bytes ?? 0).fill(65));
        transfer.items.add(new File([bytes], file.name, { type: file.mimeType }));
      }
      chooser.files = transfer.files;
      form.append(chooser);
      document.body.append(form);
      form.submit();
    },
    { action, target, ...share },
  );
}

/** Opens the app's page once, so that its worker is installed for this profile. */
export async function installApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * Waits until the browser database `name` holds `text`: the app writes it a moment after what the
 * test did there, and the share page reads what the files hold.
 */
export async function databaseHolds(page: Page, name: string, text: string): Promise<void> {
  for (let tries = 0; tries < 150 && !(await storedDataHolds(page, name, text)); tries += 1) {
    await page.waitForTimeout(100);
  }
  if (!(await storedDataHolds(page, name, text))) throw new Error(`${name} never held ${text}`);
}
