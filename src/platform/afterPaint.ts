// Work that need not hold back the echo of what the user just did (a keystroke). The phones draw
// on their own thread, so it runs at once.
export function afterPaint(work: () => void): void {
  work();
}
