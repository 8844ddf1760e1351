/*
 * Throws odd records at the results screen and fails if it crashes or draws a text that betrays a
 * raw value. Random input and the fixed edge cases share one walk: expectReadable mounts the
 * screen, then reads the texts of the dashboard, the hydration detail and, where there is one, the
 * UV detail. A fixed case can add a check of its own afterwards.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { AnalysisPayload } from '../../results';
import { plainAnalysisRecord, plainJunk } from '../../results/testing/recordArbitrary';
import { captureLog } from '../../testing/fixtures';

import { openResults, shownTexts } from './testing/openResults';
import { fullRecord } from './testing/records';

/**
 * Marks left when a value lands in a string unformatted: an object gives [object Object], 0/0
 * gives NaN and 1/0 gives Infinity.
 */
const UNREADABLE = /\[object |undefined|NaN|Infinity/;

beforeEach(() => {
  captureLog();
});

// The dashboard and, when it has a UV card, its detail view: every text a user can reach first.
async function expectReadable(params: Record<string, unknown>) {
  await openResults(params as never);
  for (const text of shownTexts()) expect(text).not.toMatch(UNREADABLE);
  // getByTestId throws when nothing matches, so the hydration card has to exist whatever the
  // record holds, while the UV card below may be missing.
  await fireEvent.press(screen.getByTestId('results.card.hydration'));
  for (const text of shownTexts()) expect(text).not.toMatch(UNREADABLE);
  await fireEvent.press(screen.getByTestId('results.detail.close'));
  const uvCard = screen.queryByTestId('results.uvCard');
  if (uvCard) {
    await fireEvent.press(uvCard);
    for (const text of shownTexts()) expect(text).not.toMatch(UNREADABLE);
  }
}

// Navigation parameters are plain data (as JSON answers give them); the derivations' own
// properties try every other kind of value.
test('any record, photo address and rotation draws readable texts without a crash', async () => {
  await fc.assert(
    fc.asyncProperty(
      plainAnalysisRecord,
      plainJunk,
      plainJunk,
      async (analysis, imageUri, imageRotation) => {
        try {
          await expectReadable({ analysis, imageUri, imageRotation });
        } finally {
          // All runs share one test, so the library's automatic cleanup after a test comes too
          // late for them. Unmounting in finally lets the next run, or a shrinking step after a
          // failure, start from an empty tree.
          await cleanup();
        }
      },
    ),
    { numRuns: 60 },
  );
}, 120000);

describe('records at the edges', () => {
  // The repeated sentence is 20 characters long, so this tip comes to just over 100,000
  // characters.
  const hugeTip = `🧴 ${'Apply a thin layer. '.repeat(5000)}`;
  test.each<[string, Partial<AnalysisPayload>, () => void]>([
    [
      'a heat map that is not base64',
      { texture_analysis: { redness_heatmap: '%%% not base64 %%%' } },
      () => undefined,
    ],
    [
      'a huge tips text instead of a list: the six default tips',
      { routine: { tips: hugeTip as never } },
      () => expect(screen.getAllByTestId('results.tip')).toHaveLength(6),
    ],
    [
      'one huge tip',
      { routine: { tips: [hugeTip] } },
      () => expect(screen.getAllByTestId('results.tip')).toHaveLength(1),
    ],
    [
      '50 suggestions: four cards',
      {
        product_suggestions: Array.from({ length: 50 }, (_, index) => ({
          id: index,
          name: `Product ${index}`,
        })),
      },
      () => expect(screen.getAllByTestId('results.product')).toHaveLength(4),
    ],
    [
      'members of the wrong kind',
      {
        health_score: { value: 3 } as never,
        age: [1, 2] as never,
        texture_analysis: 'redness' as never,
        uv_damage_analysis: [] as never,
        meta_analysis: { symmetry_score: { a: 1 } } as never,
        product_suggestions: { name: 'x' } as never,
      },
      () => expect(screen.getByTestId('results.heroScore')).toHaveTextContent('90'),
    ],
  ])('%s', async (_name, changes, check) => {
    await expectReadable({ analysis: fullRecord(changes) });
    check();
  });
});
