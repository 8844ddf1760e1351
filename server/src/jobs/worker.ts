import { parentPort, workerData } from 'node:worker_threads';

import sharp from 'sharp';

import { analyzePhoto, guideOvalLocator, type FaceLocator } from '../analysis/analyze.ts';

import type { TaskMessage, WorkerReply, WorkerSettings } from './protocol.ts';

const port = parentPort;
if (!port) throw new Error('worker.ts runs only as a worker thread');
const settings = workerData as WorkerSettings;
// With a worker per core, each analysis is best on one core: libvips' own threads would only
// compete with the other workers.
sharp.concurrency(settings.imageThreads);

async function makeLocator(): Promise<FaceLocator> {
  if (settings.locator === 'guide_oval') return guideOvalLocator;
  const { createFaceDetector } = await import('../analysis/face.ts');
  return createFaceDetector();
}

const send = (reply: WorkerReply) => port.postMessage(reply);

try {
  const locator = await makeLocator();
  port.on('message', (task: TaskMessage) => {
    analyzePhoto(task.photo, locator, settings.maxPixels)
      .then((outcome) => send({ kind: 'done', id: task.id, outcome }))
      .catch((err: unknown) =>
        send({
          kind: 'done',
          id: task.id,
          outcome: {
            ok: false,
            code: 'ANALYSIS_ERROR',
            message: `The analysis failed: ${err instanceof Error ? err.message : String(err)}`,
          },
        }),
      );
  });
  send({ kind: 'ready' });
} catch (err) {
  send({ kind: 'failed-start', message: err instanceof Error ? err.message : String(err) });
}
