// A run leaves only its own pictures: one from an earlier run (a state since renamed) would be
// compared as if this run had taken it.
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { SHOTS_DIR } from './sizes';

function removePictures(folder: string): void {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const at = path.join(folder, entry.name);
    if (entry.isDirectory()) removePictures(at);
    else if (entry.name.endsWith('.png')) rmSync(at);
  }
}

export default function clearGallery(): void {
  removePictures(SHOTS_DIR);
  // The pictures of earlier `--repeat-each` runs.
  const parent = path.dirname(SHOTS_DIR);
  const repeats = `${path.basename(SHOTS_DIR)}-repeat-`;
  let siblings: string[] = [];
  try {
    siblings = readdirSync(parent).filter((name) => name.startsWith(repeats));
  } catch {
    // no parent folder yet
  }
  for (const name of siblings) removePictures(path.join(parent, name));
}
