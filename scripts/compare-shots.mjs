// Compares two screenshot folders (as `npm run shots` writes them) pixel by pixel:
//   node scripts/compare-shots.mjs <dirA> <dirB> [--out <diffDir>]
// Prints each PNG as identical or with its differing pixel count and their bounding box, lists the
// files only one side has, writes a diff picture per differing file (the differing pixels red over
// a faded copy of A) into the diff folder (default: <dirB>-diff), and exits 1 when anything
// differs or is missing. Sub-folders (other window sizes) are compared too.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import pngjs from 'pngjs';

const { PNG } = pngjs;

function usage(message) {
  console.error(message);
  console.error('usage: node scripts/compare-shots.mjs <dirA> <dirB> [--out <diffDir>]');
  process.exit(2);
}

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const outArg = outAt >= 0 ? args.splice(outAt, 2)[1] : undefined;
const [dirA, dirB] = args;
if (!dirA || !dirB || args.length !== 2) usage('Two folders are needed.');
for (const dir of [dirA, dirB]) {
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) usage(`Not a folder: ${dir}`);
}
const outDir = path.resolve(outArg ?? `${path.resolve(dirB)}-diff`);

/** The PNG files under `dir`, as paths relative to it. */
function pngsUnder(dir, prefix = '') {
  return readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(prefix, entry.name);
    if (entry.isDirectory()) return pngsUnder(dir, relative);
    return entry.name.endsWith('.png') ? [relative] : [];
  });
}

/** Differing pixels between two decoded PNGs, their bounding box and a picture of them. */
function compare(a, b) {
  if (a.width !== b.width || a.height !== b.height) {
    return { sizes: `${a.width}×${a.height} against ${b.width}×${b.height}` };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  let count = 0;
  let left = a.width;
  let top = a.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < a.height; y += 1) {
    for (let x = 0; x < a.width; x += 1) {
      const at = (y * a.width + x) * 4;
      const same =
        a.data[at] === b.data[at] &&
        a.data[at + 1] === b.data[at + 1] &&
        a.data[at + 2] === b.data[at + 2] &&
        a.data[at + 3] === b.data[at + 3];
      if (same) {
        // A's pixel, faded towards white, so the red stands out where it lies on the screen.
        const grey = (a.data[at] * 0.3 + a.data[at + 1] * 0.59 + a.data[at + 2] * 0.11) / 4 + 191;
        diff.data[at] = diff.data[at + 1] = diff.data[at + 2] = grey;
      } else {
        count += 1;
        left = Math.min(left, x);
        top = Math.min(top, y);
        right = Math.max(right, x);
        bottom = Math.max(bottom, y);
        diff.data[at] = 255;
        diff.data[at + 1] = 0;
        diff.data[at + 2] = 0;
      }
      diff.data[at + 3] = 255;
    }
  }
  if (count === 0) return { count };
  return { count, box: { left, top, right, bottom }, diff };
}

const filesA = new Set(pngsUnder(dirA));
const filesB = new Set(pngsUnder(dirB));
const onlyA = [...filesA].filter((file) => !filesB.has(file)).sort();
const onlyB = [...filesB].filter((file) => !filesA.has(file)).sort();
const both = [...filesA].filter((file) => filesB.has(file)).sort();

rmSync(outDir, { recursive: true, force: true });
let differing = 0;
const width = Math.max(0, ...both.map((file) => file.length));
for (const file of both) {
  const a = PNG.sync.read(readFileSync(path.join(dirA, file)));
  const b = PNG.sync.read(readFileSync(path.join(dirB, file)));
  const result = compare(a, b);
  const name = file.padEnd(width);
  if (result.count === 0) {
    console.log(`${name}  identical`);
    continue;
  }
  differing += 1;
  if (result.sizes) {
    console.log(`${name}  DIFFERENT SIZE: ${result.sizes}`);
    continue;
  }
  const { left, top, right, bottom } = result.box;
  const share = ((100 * result.count) / (a.width * a.height)).toFixed(2);
  console.log(
    `${name}  DIFFERS: ${result.count} px (${share}%), x ${left}–${right}, y ${top}–${bottom}`,
  );
  const target = path.join(outDir, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, PNG.sync.write(result.diff));
}
for (const file of onlyA) console.log(`${file}  only in ${dirA}`);
for (const file of onlyB) console.log(`${file}  only in ${dirB}`);

const missing = onlyA.length + onlyB.length;
console.log(
  `\n${both.length} compared: ${both.length - differing} identical, ${differing} differ; ` +
    `${missing} on one side only.${differing > 0 ? ` Diff pictures in ${outDir}` : ''}`,
);
process.exit(differing > 0 || missing > 0 ? 1 : 0);
