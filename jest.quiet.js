// A test fails when a library warns while it runs (React, React Navigation, react-native-web...):
// each such warning names a fault, such as an update outside act(), a list row without a key or a
// navigation parameter that is not plain data. A warning counts as a library's when the code that
// printed it lies in node_modules; the app's own lines go through src/platform/log.ts and stay.
const { format } = require('util');

const LIBRARY_FILE = /[\\/]node_modules[\\/]/;
const THIS_FILE = __filename;
const heard = [];

// A list draws its later rows from a timer of its own (VirtualizedList's batch, 50 ms after its data
// changes); whether that timer fires inside a test or after it depends on how busy the machine is,
// so a warning it causes is printed but fails nothing: it would fail tests by the clock alone.
const LIST_BATCH = /_updateCellsToRender/;

function printedByLibrary() {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 40;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  const frames = stack.split('\n').slice(1);
  if (frames.some((frame) => LIST_BATCH.test(frame))) return false;
  const caller = frames.find((frame) => !frame.includes(THIS_FILE));
  return caller !== undefined && LIBRARY_FILE.test(caller);
}

for (const level of ['warn', 'error']) {
  const print = console[level];
  console[level] = function quietly(...args) {
    if (printedByLibrary()) heard.push(`console.${level}: ${format(...args)}`);
    return print.apply(this, args);
  };
}

afterEach(() => {
  if (heard.length === 0) return;
  const lines = heard.splice(0).map((line) => line.split('\n').slice(0, 4).join('\n'));
  throw new Error(`A library warned during this test:\n\n${lines.join('\n\n')}`);
});
