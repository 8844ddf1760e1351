// How the shared report falls into A4 pages. Each page is drawn as a box of its own with the
// running header and its number, so every engine (Android's WebView, iOS's print renderer, the
// browser) prints the same pages; the sections are placed here from their estimated heights.

/** A4, in millimetres. */
export const PAGE_WIDTH_MM = 210;
export const PAGE_HEIGHT_MM = 297;
/** What a page's body holds below the running header and above the footer, with room to spare. */
export const PAGE_BODY_MM = 248;
/** The most free room spread between a page's sections, so a short page does not end in a gap. */
export const MAX_SECTION_GAP_MM = 12;
export const MIN_SECTION_GAP_MM = 2.5;

export interface SizedSection<Name extends string = string> {
  name: Name;
  /** Estimated height in millimetres, without the gap above it. */
  height: number;
}

export interface PlannedPage<Name extends string = string> {
  sections: readonly Name[];
  /** The gap between sections on this page, in millimetres. */
  gap: number;
}

function pageHeight(sections: readonly SizedSection[]): number {
  return (
    sections.reduce((sum, section) => sum + section.height, 0) +
    Math.max(0, sections.length - 1) * MIN_SECTION_GAP_MM
  );
}

function gapFor(sections: readonly SizedSection[], capacity: number): number {
  if (sections.length < 2) return MIN_SECTION_GAP_MM;
  const free = capacity - pageHeight(sections);
  const spread = MIN_SECTION_GAP_MM + free / (sections.length - 1);
  return Math.round(Math.min(MAX_SECTION_GAP_MM, Math.max(MIN_SECTION_GAP_MM, spread)) * 10) / 10;
}

/**
 * The sections in order, page by page: as few pages as they fit on; with more than one, the last
 * two pages are balanced (the break moves up while that evens them out), so no page holds a
 * section or two over a mostly blank sheet. A section taller than a page has a page of its own.
 */
export function planPages<Name extends string>(
  sections: readonly SizedSection<Name>[],
  capacity = PAGE_BODY_MM,
): PlannedPage<Name>[] {
  const pages: SizedSection<Name>[][] = [];
  let page: SizedSection<Name>[] = [];
  for (const section of sections) {
    if (page.length > 0 && pageHeight([...page, section]) > capacity) {
      pages.push(page);
      page = [];
    }
    page.push(section);
  }
  if (page.length > 0) pages.push(page);
  if (pages.length >= 2) {
    const before = pages[pages.length - 2]!;
    const last = pages[pages.length - 1]!;
    while (before.length > 1) {
      const moved = before[before.length - 1]!;
      const nextLast = [moved, ...last];
      const nextBefore = before.slice(0, -1);
      if (pageHeight(nextLast) > capacity) break;
      const now = Math.abs(pageHeight(before) - pageHeight(last));
      const then = Math.abs(pageHeight(nextBefore) - pageHeight(nextLast));
      if (then >= now) break;
      before.pop();
      last.unshift(moved);
    }
  }
  return pages.map((sized) => ({
    sections: sized.map((section) => section.name),
    gap: gapFor(sized, capacity),
  }));
}

/** The page number as printed: "1 / 2". */
export function pageNumberText(page: number, pages: number): string {
  return `${page} / ${pages}`;
}
