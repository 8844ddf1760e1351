import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import { loadGraphModel } from '@tensorflow/tfjs-converter';
import * as tf from '@tensorflow/tfjs-core';

import { loadHuman } from '../src/analysis/face.ts';
import { collapseClips, fasterModelJson, type GraphNode } from '../src/analysis/model-graph.ts';

const scalar = (name: string): GraphNode => ({
  name,
  op: 'Const',
  attr: { value: { tensor: { dtype: 'DT_FLOAT', tensorShape: {} } } },
});

test('a clip feeding another node as well is left as it is', () => {
  const nodes: GraphNode[] = [
    { name: 'x', op: 'Placeholder' },
    scalar('six'),
    scalar('zero'),
    { name: 'min', op: 'Minimum', input: ['x', 'six'] },
    { name: 'max', op: 'Maximum', input: ['min', 'zero'] },
    { name: 'other', op: 'Relu', input: ['min'] },
  ];
  assert.deepEqual(collapseClips(nodes), nodes);
});

test('the rewritten age and gender model gives the same outputs, bit for bit', async () => {
  await loadHuman();
  const require = createRequire(import.meta.url);
  const models = path.join(path.dirname(require.resolve('@vladmandic/human')), '..', 'models');
  const json = JSON.parse(await readFile(path.join(models, 'faceres.json'), 'utf8')) as {
    modelTopology: { node: GraphNode[] };
    weightsManifest: { weights: tf.io.WeightsManifestEntry[] }[];
  };
  const bin = await readFile(path.join(models, 'faceres.bin'));
  const weightData = bin.buffer.slice(bin.byteOffset, bin.byteOffset + bin.length);
  const weightSpecs = json.weightsManifest.flatMap((g) => g.weights);
  const load = (topology: { node: GraphNode[] }) =>
    loadGraphModel(tf.io.fromMemory({ modelTopology: topology, weightSpecs, weightData }));

  const faster = fasterModelJson(json) as typeof json;
  const ops = new Set(faster.modelTopology.node.map((n) => n.op));
  assert.ok(ops.has('ClipByValue') && !ops.has('Minimum') && !ops.has('Maximum'));

  const original = await load(json.modelTopology);
  const rewritten = await load(faster.modelTopology);
  for (const seed of [1, 2, 3]) {
    const input = tf.mul(tf.randomUniform([1, 224, 224, 3], 0, 1, 'float32', seed), 255);
    const a = original.execute(input) as tf.Tensor[];
    const b = rewritten.execute(input) as tf.Tensor[];
    assert.equal(a.length, b.length);
    a.forEach((t, k) => assert.deepEqual(t.dataSync(), b[k]!.dataSync()));
    tf.dispose([input, ...a, ...b]);
  }
  original.dispose();
  rewritten.dispose();
});
