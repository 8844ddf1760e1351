/**
 * Where Tab (or Shift+Tab, `back`) goes inside a modal layer of `count` controls, from the one
 * at `focused` (-1 when the focus is elsewhere): round and round, never out of the layer.
 */
export function cycleIndex(focused: number, count: number, back: boolean): number {
  if (back) return focused <= 0 ? count - 1 : focused - 1;
  return focused < 0 || focused >= count - 1 ? 0 : focused + 1;
}
