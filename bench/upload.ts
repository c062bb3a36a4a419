import { randomBytes } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { createStaffClient } from '../server/testing/staffClient';
import { translate } from '../src/i18n';
import { signInThroughTheApp } from './lib/accounts';
import { phoneContext } from './lib/browser';
import { startBackend } from './lib/processes';
import type { Figure } from './lib/report';
import type { WebBuild } from './webBuilds';
import type { MessageKey } from '../src/i18n';

const PHOTOS = 10;
const PHOTO_BYTES = 8 * 1024 * 1024;
const MAX_GROWTH_MB = 64;
const SAMPLE_MS = 50;
const UPLOAD_TIMEOUT_MS = 180_000;
const EMAIL = 'upload.bench@example.com';

/** A real JPEG picture padded to 8 MB with noise after its end, as a large camera photo. */
async function bigPhoto(index: number) {
  const picture = await sharp({
    create: {
      width: 640,
      height: 480,
      channels: 3,
      background: `#${(index * 1234567).toString(16).slice(-6).padStart(6, '0')}`,
    },
  })
    .jpeg()
    .toBuffer();
  return {
    name: `photo${index}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.concat([picture, randomBytes(PHOTO_BYTES - picture.length)]),
  };
}

const button = (page: Page, key: MessageKey) =>
  page.getByRole('button', { name: translate(key), exact: true });

/** B6: the page's memory while ten 8 MB photos upload, and the upload's speed. */
export async function measureUpload(browser: Browser, build: WebBuild): Promise<Figure[]> {
  const staffKey = randomBytes(18).toString('base64url');
  const backend = await startBackend({ webRoot: build.dir, env: { BREVANNE_STAFF_KEY: staffKey } });
  const staff = createStaffClient(() => backend.url, staffKey);
  const context = await phoneContext(browser);
  try {
    await staff.set('brands/brands', { names: ['Maison Verel'] });
    await staff.set('productTypes/productTypes', { types: ['Bag'] });
    const photos = await Promise.all(Array.from({ length: PHOTOS }, (_, index) => bigPhoto(index)));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await signInThroughTheApp(page, backend.url, backend, EMAIL);

    await page.getByText(translate('NAVIGATION.SELL'), { exact: true }).first().click();
    await button(page, 'SELL_SCREEN.CREATE_OFFER_BUTTON').click();
    await page
      .getByLabel(`${translate('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')}*`)
      .selectOption('Bag');
    await page
      .getByLabel(`${translate('CREATE_OFFER_SCREEN.BRAND_LABEL')}*`)
      .selectOption('Maison Verel');
    await page
      .getByLabel(`${translate('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`)
      .fill('Ten large photos.');
    await page.getByLabel(`${translate('GENERAL.NAME_INPUT_LABEL')} *`).fill('Upload Bench');
    await page.getByRole('checkbox', { name: translate('SHIPPING.FREE_SHIPPING') }).click();
    for (const photo of photos) {
      await page
        .getByRole('button', { name: translate('MODALS.SELECT_CAMERA') })
        .last()
        .click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'MODALS.GALLERY').click();
      await (await chooser).setFiles(photo);
      await page.getByRole('button', { name: photo.name }).waitFor();
    }

    const heapMb = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
    };
    await cdp.send('HeapProfiler.collectGarbage');
    const idle = await heapMb();
    let peak = idle;
    let sampling = true;
    const sampler = (async () => {
      for (let guard = 0; sampling && guard < UPLOAD_TIMEOUT_MS / SAMPLE_MS; guard += 1) {
        peak = Math.max(peak, await heapMb());
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
      }
    })();

    const started = Date.now();
    await button(page, 'CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();
    let uploadedAt = 0;
    for (let attempt = 0; attempt < UPLOAD_TIMEOUT_MS / 200 && !uploadedAt; attempt += 1) {
      const offers = await staff.list('offers');
      if (offers.length > 0) uploadedAt = Date.now();
      else await new Promise((resolve) => setTimeout(resolve, 200));
    }
    sampling = false;
    await sampler;
    if (!uploadedAt) throw new Error('the offer was not saved');
    const appSeconds = (uploadedAt - started) / 1000;

    // The same bytes copied straight to the backend's storage, one after another.
    const session = JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('@brevanneLocalSession'))) ?? '{}',
    ) as { token?: string };
    const copyStarted = Date.now();
    for (const [index, photo] of photos.entries()) {
      const response = await fetch(
        `${backend.url}/storage/o/BenchCopyBenchCopy01_${Date.now() + index}.jpeg`,
        {
          method: 'PUT',
          headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${session.token}` },
          body: photo.buffer,
        },
      );
      if (!response.ok)
        throw new Error(`plain copy refused: ${response.status} ${await response.text()}`);
    }
    const copySeconds = (Date.now() - copyStarted) / 1000;
    const totalMb = (PHOTOS * PHOTO_BYTES) / 1024 / 1024;
    return [
      {
        id: 'B6',
        figure: 'upload of 10 × 8 MB photos, page JS heap growth',
        unit: 'MB',
        app: peak - idle,
        reference: null,
        budget: { on: 'value', max: MAX_GROWTH_MB },
        details: { idleMb: idle, peakMb: peak },
      },
      {
        id: 'B6',
        figure: 'upload throughput',
        unit: 'MB/s',
        app: totalMb / appSeconds,
        reference: totalMb / copySeconds,
        referenceName: 'plain copy',
        budget: null,
        details: { appSeconds, copySeconds },
      },
    ];
  } finally {
    await context.close();
    await backend.stop();
  }
}
