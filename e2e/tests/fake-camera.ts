import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** 1600×1200: larger than the app may send, so the browser must shrink it. */
export const profilePhoto = readFileSync(new URL('../fixtures/profile-photo.jpg', import.meta.url));

/**
 * Stands in for the phone's camera: Capacitor routes a plugin that the native side declares
 * to `nativePromise`, so declaring Camera sends `getPhoto` here while every other plugin keeps
 * its web implementation. Each call's options are kept in `window.__cameraRequests`.
 */
export async function fakeCamera(page: Page, answer: { photo: Buffer } | { cancel: true }) {
  const base64 = 'photo' in answer ? answer.photo.toString('base64') : null;
  await page.addInitScript((photo) => {
    const requests: unknown[] = [];
    Object.assign(window, {
      __cameraRequests: requests,
      Capacitor: {
        PluginHeaders: [{ name: 'Camera', methods: [{ name: 'getPhoto', rtype: 'promise' }] }],
        nativePromise: async (_plugin: string, _method: string, options: unknown) => {
          requests.push(options);
          if (photo === null) throw new Error('User cancelled photos app');
          return { base64String: photo, format: 'jpeg', saved: false };
        },
      },
    });
  }, base64);
}

export function cameraRequests(page: Page) {
  return page.evaluate(() => (window as unknown as { __cameraRequests: unknown[] }).__cameraRequests);
}

/** A PNG of the same picture: the browser's file chooser hands it over as it is. */
export const profilePhotoPng = readFileSync(new URL('../fixtures/profile-photo.png', import.meta.url));

/** The type and size of a picture sent as a data URL, as the browser decodes it. */
export async function pictureOf(page: Page, dataUrl: string) {
  const [, type] = /^data:([^;]+);base64,/.exec(dataUrl) ?? [];
  const isJpeg = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1, dataUrl.indexOf(',') + 5), 'base64')
    .subarray(0, 3)
    .equals(Buffer.from([0xff, 0xd8, 0xff]));
  const [width, height] = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, dataUrl);
  return { type, isJpeg, width, height };
}
