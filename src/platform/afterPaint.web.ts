// Work that need not hold back the echo of what the user just did (a keystroke): in the browser
// the page's script also paints, so it runs once the next frame has been painted.
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
