// Steps of the scan road shared by its journeys and its benchmark.
import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';

import { expectOnScreen, topScreen } from './appChrome';
import { expect } from './fixtures';

/** From the Home on top (the stack may hold another Home below it). */
export async function openCamera(page: Page): Promise<void> {
  await topScreen(page).getByTestId('home.takePhoto').click();
  await expectOnScreen(page, 'Camera');
}

/** Waits until the live picture is playing in the preview. */
export async function expectLivePicture(page: Page): Promise<void> {
  const video = page.locator('[data-testid="screen.Camera"] video');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth))
    .toBeGreaterThan(0);
}

export const badge = (page: Page, name: string) => page.getByTestId(`camera.badge.${name}`);
export const backgroundOf = (page: Page, name: string) =>
  badge(page, name).evaluate((element) => getComputedStyle(element).backgroundColor);

/** The photo part of an upload, decoded: its size and type. */
export async function uploadedPhoto(request: Request) {
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  const end = body.lastIndexOf(Buffer.from([0xff, 0xd9]));
  expect(start).toBeGreaterThan(0);
  return sharp(body.subarray(start, end + 2)).metadata();
}

export const isUpload = (request: Request) =>
  request.url().endsWith('/api/v1/analyze') && request.method() === 'POST';
export const completedPoll = (page: Page) =>
  page.waitForResponse(async (response) => {
    if (!response.url().includes('/api/v1/analysis/status/')) return false;
    const body = (await response.json().catch(() => ({}))) as { status?: string };
    return body.status === 'completed';
  });
