/*
 * Proves that editing the customer name in the save dialog leaves the four report sections
 * undrawn. Each section module is mocked with its real exports, its component wrapped in a
 * counter, and the test compares the counts before and after a run of edits. A loopback service
 * stands behind the client and answers with an empty list, so customerMatches yields no rows.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { captureLog } from '../../testing/fixtures';
import {
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
} from '../../testing/loopbackService';

import { openResults, settle } from './testing/openResults';
import { fullRecord } from './testing/records';

// Each report section mockDrawn through a counter, to see what a keystroke redraws.
const mockDrawn: Record<string, number> = {};
/**
 * Jest lifts the jest.mock calls above the imports and lets a factory use outside names only when
 * they start with "mock". The factories may run before mockDrawn has its value, which works
 * because it is read only when a section draws.
 */
function mockCounted<P extends object>(name: string, Section: ComponentType<P>) {
  return function CountedSection(props: P) {
    mockDrawn[name] = (mockDrawn[name] ?? 0) + 1;
    return <Section {...props} />;
  };
}
jest.mock('./sections/HeroSection', () => {
  const actual = jest.requireActual('./sections/HeroSection');
  return { ...actual, HeroSection: mockCounted('hero', actual.HeroSection) };
});
jest.mock('./sections/DiagnosticRows', () => {
  const actual = jest.requireActual('./sections/DiagnosticRows');
  return { ...actual, DiagnosticRows: mockCounted('rows', actual.DiagnosticRows) };
});
jest.mock('./sections/WellnessTips', () => {
  const actual = jest.requireActual('./sections/WellnessTips');
  return { ...actual, WellnessTips: mockCounted('tips', actual.WellnessTips) };
});
jest.mock('./sections/ProductSuggestions', () => {
  const actual = jest.requireActual('./sections/ProductSuggestions');
  return { ...actual, ProductSuggestions: mockCounted('products', actual.ProductSuggestions) };
});

let service: LoopbackService;
let unroute: () => void;

beforeEach(async () => {
  captureLog();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  service = await startLoopbackService();
  service.handle(() => ({ json: [] }));
  unroute = routeClientTo(service.url);
});

afterEach(async () => {
  unroute();
  await service.close();
});

it('typing a customer name redraws the dialog only, not the report behind it', async () => {
  await openResults({ analysis: fullRecord() });
  await fireEvent.press(screen.getByTestId('results.saveButton'));
  // A copy is needed: the counters are changed in place, so comparing mockDrawn with itself would
  // pass whatever was redrawn.
  const before = { ...mockDrawn };
  // Makes sure the four counters were reached; without it two empty records would compare as
  // equal.
  expect(Object.keys(before).sort()).toEqual(['hero', 'products', 'rows', 'tips']);
  for (const text of ['A', 'An', 'Ann', 'Ann ', 'Ann L']) {
    await fireEvent.changeText(screen.getByTestId('results.save.name'), text);
  }
  await settle();
  expect(screen.getByTestId('results.save.name').props.value).toBe('Ann L');
  expect(mockDrawn).toEqual(before);
});
