/*
 * Sends a ten-photo offer from a real browser page to a backend started for the run, and turns
 * what it sees into figures. One measurement samples the page's heap during the send and compares
 * its speed with plain PUT requests; the other cuts the connection midway and counts the bytes
 * that went twice. Both sign in and fill the form first, so that only the send is measured, and
 * both learn of its end by polling the backend as staff. The poll takes any stored offer for the
 * one just sent, so it relies on there being none beforehand.
 */
import { randomBytes } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { startRelay } from '../server/testing/relay';
import { createStaffClient } from '../server/testing/staffClient';
import { openAndFillBagOffer } from '../e2e/support/appSteps';
import { translate } from '../src/i18n';
import { signInThroughTheApp } from './lib/accounts';
import { phoneContext } from './lib/browser';
import { startBackend, type Backend } from './lib/processes';
import type { Figure } from './lib/report';
import type { WebBuild } from './webBuilds';
import type { MessageKey } from '../src/i18n';

const PHOTOS = 10;
const PHOTO_BYTES = 8 * 1024 * 1024;
const MAX_GROWTH_MB = 64;
/**
 * The pause between heap samples; the real interval is longer by one round trip to the browser.
 */
const SAMPLE_MS = 50;
/**
 * Loops turn this into a number of rounds: 900 polls of 200 ms, or 3600 heap samples of 50 ms.
 * Only the pauses are counted, so the real limit is somewhat longer.
 */
const UPLOAD_TIMEOUT_MS = 180_000;
const EMAIL = 'upload.bench@example.com';

/** A real JPEG picture padded with noise after its end to `bytes`, as a large camera photo. */
async function bigPhoto(index: number, bytes = PHOTO_BYTES) {
  // Gives each index its own colour: 0 becomes #000000 through the padding, 1 becomes #12d687.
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
  // The padding brings the file to exactly `bytes`, which must be no less than the encoded
  // picture's length, as randomBytes throws on a negative size. Decoders stop at the JPEG's end
  // marker, so the picture still opens.
  return {
    name: `photo${index}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.concat([picture, randomBytes(bytes - picture.length)]),
  };
}

const button = (page: Page, key: MessageKey) =>
  page.getByRole('button', { name: translate(key), exact: true });

/**
 * Signs in at the app's address through the dev outbox, opens the create form, fills it in and
 * picks the photos, leaving the form ready to send.
 */
async function openFilledForm(
  page: Page,
  appUrl: string,
  backend: Backend,
  email: string,
  photos: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  // The address and the backend are passed separately because the page may be opened through the
  // relay while sign-in still needs the backend itself.
  await signInThroughTheApp(page, appUrl, backend, email);
  await openAndFillBagOffer(page, {
    description: 'Ten large photos.',
    contactName: 'Upload Bench',
    photos,
  });
}

/** Waits for the send's offer to be stored, and yields the time and the offers stored. */
async function untilOfferSaved(staff: ReturnType<typeof createStaffClient>) {
  for (let attempt = 0; attempt < UPLOAD_TIMEOUT_MS / 200; attempt += 1) {
    const offers = await staff.list('offers');
    // The time is taken when a poll sees the offer, so it can trail the actual save by one pause
    // and one request.
    if (offers.length > 0) return { at: Date.now(), offers };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the offer was not saved');
}

/** B6: the page's memory while ten 8 MB photos upload, and the upload's speed. */
export async function measureUpload(browser: Browser, build: WebBuild): Promise<Figure[]> {
  const staffKey = randomBytes(18).toString('base64url');
  const backend = await startBackend({ webRoot: build.dir, env: { BREVANNE_STAFF_KEY: staffKey } });
  const staff = createStaffClient(() => backend.url, staffKey);
  const context = await phoneContext(browser);
  try {
    await staff.set('brands/brands', { names: ['Maison Verel'] });
    await staff.set('productTypes/productTypes', { types: ['Bag'] });
    // Made before the page opens, so encoding and noise generation stay out of the timings.
    const photos = await Promise.all(Array.from({ length: PHOTOS }, (_, index) => bigPhoto(index)));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Without this, getMetrics returns no metrics and the heap would read as 0.
    await cdp.send('Performance.enable');

    await openFilledForm(page, backend.url, backend, EMAIL, photos);

    const heapMb = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
    };
    // Garbage left by filling in the form would raise the baseline and hide the same amount of
    // growth.
    await cdp.send('HeapProfiler.collectGarbage');
    const idle = await heapMb();
    let peak = idle;
    let sampling = true;
    // Runs alongside the upload, starting before the click. It stops when `sampling` turns false,
    // or after its last round if that never happens.
    const sampler = (async () => {
      for (let guard = 0; sampling && guard < UPLOAD_TIMEOUT_MS / SAMPLE_MS; guard += 1) {
        peak = Math.max(peak, await heapMb());
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
      }
    })();

    const started = Date.now();
    await button(page, 'CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();
    // Polling must start before the sampler is awaited, since its end is what stops the sampler.
    // `finally` clears the flag on a timeout too.
    const saved = untilOfferSaved(staff).finally(() => (sampling = false));
    await sampler;
    // Uses the time recorded by the poll, so waiting for the last sample adds nothing.
    const appSeconds = ((await saved).at - started) / 1000;

    // The same bytes copied straight to the backend's storage, one after another.
    const session = JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('@brevanneLocalSession'))) ?? '{}',
    ) as { token?: string };
    const copyStarted = Date.now();
    for (const [index, photo] of photos.entries()) {
      // Adding the index keeps the names apart even when two requests start in the same
      // millisecond.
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
    // 80 MB sent in 16 s gives 5 MB/s. Only heap growth has a budget: 64 MB is less than the 80 MB
    // of photos, so holding them all in the heap at once would exceed it.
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

const RESUME_PHOTO_BYTES = 3 * 1024 * 1024;
const OFFLINE_MS = 2_000;

/**
 * B10: a 10-photo send whose connection drops halfway through a photo, through a relay that
 * counts what reaches the backend. Once the app waits for the network, the relay lets
 * connections through again, and the send goes on by itself. What went twice is counted in
 * photos: at most the one that was cut off.
 */
export async function measureInterruptedUpload(
  browser: Browser,
  build: WebBuild,
): Promise<Figure[]> {
  const staffKey = randomBytes(18).toString('base64url');
  const backend = await startBackend({ webRoot: build.dir, env: { BREVANNE_STAFF_KEY: staffKey } });
  // Only the page goes through the relay. The staff client talks to the backend directly, so its
  // polls are not counted and work during the outage.
  const relay = await startRelay(new URL(backend.url));
  const staff = createStaffClient(() => backend.url, staffKey);
  const context = await phoneContext(browser);
  try {
    await staff.set('brands/brands', { names: ['Maison Verel'] });
    await staff.set('productTypes/productTypes', { types: ['Bag'] });
    const photos = await Promise.all(
      Array.from({ length: PHOTOS }, (_, index) => bigPhoto(index, RESUME_PHOTO_BYTES)),
    );
    const photoBytes = photos.reduce((sum, photo) => sum + photo.buffer.length, 0);
    const page = await context.newPage();
    await openFilledForm(page, relay.url, backend, 'resume.bench@example.com', photos);

    // Loading the app and signing in also went through the relay; subtracting this leaves the send
    // alone.
    const before = relay.sentBytes();
    await button(page, 'CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();
    // The network goes in the middle of the sixth photo.
    relay.dropAfter(RESUME_PHOTO_BYTES * 5.5);
    for (let guard = 0; !relay.dropped(); guard += 1) {
      if (guard > UPLOAD_TIMEOUT_MS / 20) throw new Error('the upload did not get halfway');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Restoring before the app has noticed the outage would not test its waiting state.
    await page
      .getByText(translate('GENERAL.WAITING_FOR_NETWORK'), { exact: true })
      .waitFor({ timeout: 30_000 });
    await new Promise((resolve) => setTimeout(resolve, OFFLINE_MS));
    relay.restore();
    const back = Date.now();
    const { at, offers } = await untilOfferSaved(staff);
    const sent = relay.sentBytes() - before;

    const assets = (offers[0]?.data.assets as unknown[] | undefined) ?? [];
    // The byte count means something only if the resumed send produced one complete offer, neither
    // doubled nor short of photos.
    if (offers.length !== 1 || assets.length !== PHOTOS) {
      throw new Error(`stored ${offers.length} offers, the first with ${assets.length} photos`);
    }
    // Bytes beyond the photos' own size count as repeats: 1.5 MB extra is 0.5 photo. Headers and
    // other requests are included, so the figure is slightly high.
    return [
      {
        id: 'B10',
        figure: 'interrupted 10-photo send: photos sent twice',
        unit: 'photos',
        app: Math.max(0, sent - photoBytes) / RESUME_PHOTO_BYTES,
        reference: null,
        budget: { on: 'value', max: 1 },
        details: {
          sentBytes: sent,
          photoBytes,
          offers: offers.length,
          photosInOffer: assets.length,
        },
      },
      {
        id: 'B10',
        figure: 'interrupted send: network back to offer saved',
        unit: 's',
        app: (at - back) / 1000,
        reference: null,
        budget: null,
      },
    ];
  } finally {
    // Closed from the page inwards, so nothing is still calling a server that has stopped.
    await context.close();
    await relay.close();
    await backend.stop();
  }
}
