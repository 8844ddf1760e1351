/*
 * Checks the per-photo store of analyses through a fake `analyze` that notes each photo it is
 * called for, so the length of that list tells how many uploads would have been made.
 */
import type { AnalysisPayload } from '../../records';

import { analysisOnce } from './analysisOnce';

// The module keeps its photos for the app's run: each test uses photos of its own.
let uploads: string[];
const analyze = (uri: string): Promise<AnalysisPayload> => {
  uploads.push(uri);
  return Promise.resolve({ job_id: `job-of-${uri}` });
};

beforeEach(() => {
  uploads = [];
});

test('the same photo asked again gets the first analysis, not a second upload', async () => {
  const first = analysisOnce('file:///same.jpg', analyze);
  const again = analysisOnce('file:///same.jpg', analyze);
  await expect(again).resolves.toEqual({ job_id: 'job-of-file:///same.jpg' });
  // The very same promise, not merely an equal result.
  expect(again).toBe(first);
  expect(uploads).toEqual(['file:///same.jpg']);
});

test('the latest four photos are remembered; a fifth makes the oldest one new again', async () => {
  const photos = ['a', 'b', 'c', 'd'].map((name) => `file:///kept-${name}.jpg`);
  for (const photo of photos) await analysisOnce(photo, analyze);
  for (const photo of photos) await analysisOnce(photo, analyze);
  expect(uploads).toEqual(photos);

  // The fifth photo pushes out 'a', the first one stored, while 'd' is still kept and adds no
  // upload.
  await analysisOnce('file:///kept-e.jpg', analyze);
  await analysisOnce(photos[3]!, analyze);
  expect(uploads).toHaveLength(5);
  await analysisOnce(photos[0]!, analyze);
  // Entries 0 to 4 are the five first uploads, so the slice shows only the repeated one for 'a'.
  expect(uploads.slice(5)).toEqual([photos[0]]);
});
