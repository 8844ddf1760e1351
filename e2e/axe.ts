// Accessibility check of what the page shows right now, by axe-core inside the browser.
//
// A journey calls it at each screen and state it reaches, in both themes:
//   await expectAccessible(page, 'Results, save dialog open');
// It fails on every axe violation except the contrast of the palette colours listed below.
// Screens pass when their body is the page's main landmark (role="main" on the scroll area,
// as InfoPageFrame does), titles are level-1 headings and section titles level-2 ones,
// controls are named by (at least) what they show, in-app moves are buttons, and a modal
// layer is named (aria-label on the Modal) and shuts off the page behind it (useIsolation).
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { test, type Page } from '@playwright/test';
import axe, { type AxeResults, type NodeResult, type Result } from 'axe-core';

import { expect } from './fixtures';

/**
 * Text colours that the screens are drawn in on purpose (the palettes and the fixed colours the
 * screens name), over the background they stand on, with the contrast ratio axe measures. They
 * stay as they are; every other contrast shortfall fails like any other violation.
 */
export interface PaletteContrast {
  fg: string;
  bg: string;
  ratio: number;
  where: string;
}

export const PALETTE_CONTRAST: readonly PaletteContrast[] = [
  // LightColors: accent and primary (#0ea5e9), textMuted (#94a3b8).
  { fg: '#0ea5e9', bg: '#f8fafc', ratio: 2.64, where: 'light accent on background' },
  { fg: '#0ea5e9', bg: '#ffffff', ratio: 2.77, where: 'light accent on card' },
  { fg: '#ffffff', bg: '#0ea5e9', ratio: 2.77, where: 'white button text on light primary' },
  { fg: '#94a3b8', bg: '#f8fafc', ratio: 2.45, where: 'light textMuted on background' },
  { fg: '#94a3b8', bg: '#ffffff', ratio: 2.56, where: 'light textMuted, grey taglines on card' },
  // DarkColors: primary (#38bdf8) under white text, textMuted (#64748b).
  { fg: '#ffffff', bg: '#38bdf8', ratio: 2.14, where: 'white button text on dark primary' },
  { fg: '#64748b', bg: '#0f172a', ratio: 3.75, where: 'dark textMuted, grey #64748b on background' },
  { fg: '#64748b', bg: '#1e293b', ratio: 3.07, where: 'dark textMuted, grey #64748b on card' },
  // The account screens' green "#10b981" (active account, remaining credits).
  { fg: '#10b981', bg: '#ffffff', ratio: 2.53, where: 'green figures on light card' },
  { fg: '#ffffff', bg: '#10b981', ratio: 2.53, where: 'white "View Report" on the report row badge' },
  // The header's teal "-AI" and the menu's red and blue session entries.
  { fg: '#2dd4bf', bg: '#f8fafc', ratio: 1.77, where: 'brand teal on light background' },
  { fg: '#ef4444', bg: '#1e293b', ratio: 3.88, where: 'Logout red on dark card' },
  { fg: '#ef4444', bg: '#ffffff', ratio: 3.76, where: 'Logout red on light card' },
  { fg: '#3b82f6', bg: '#1e293b', ratio: 3.97, where: 'Login / Register blue on dark card' },
  { fg: '#3b82f6', bg: '#ffffff', ratio: 3.67, where: 'Login / Register blue on light card' },
];

/** With AXE_SURVEY=<file> every check only records what it found there (one JSON line each). */
const SURVEY_FILE = process.env.AXE_SURVEY;

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastData(node: NodeResult): ContrastData {
  return (node.any[0]?.data ?? {}) as ContrastData;
}

export function isPaletteContrast(node: NodeResult): boolean {
  const { fgColor, bgColor } = contrastData(node);
  return PALETTE_CONTRAST.some(
    (entry) => entry.fg === fgColor?.toLowerCase() && entry.bg === bgColor?.toLowerCase(),
  );
}

/** The violations left once the palette's own contrast is set aside. */
export function unexpectedViolations(violations: readonly Result[]): Result[] {
  return violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isPaletteContrast(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

function describe(violations: readonly Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map((node) => {
        const contrast =
          violation.id === 'color-contrast'
            ? ` ${JSON.stringify(contrastData(node))}`
            : ` ${node.failureSummary?.split('\n').slice(1).join('; ') ?? ''}`;
        return `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}${contrast}`;
      });
      return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/** Waits until fades and slides have ended, so colours are measured as the user sees them. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** How far the longest scroll area runs past what the window shows. */
function hiddenScrollHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scrollers = Array.from(document.querySelectorAll('*')).filter((node) => {
      const overflow = getComputedStyle(node).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight;
    });
    return Math.max(0, ...scrollers.map((node) => node.scrollHeight - node.clientHeight));
  });
}

async function axeRun(page: Page, rules?: string[]): Promise<AxeResults> {
  return page.evaluate((only) => {
    const engine = window.axe;
    if (!engine) throw new Error('axe-core did not load');
    return engine.run(document, {
      resultTypes: ['violations'],
      ...(only ? { runOnly: { type: 'rule', values: only } } : {}),
    });
  }, rules);
}

/**
 * Every rule on the window as the user has it; then contrast again with the window as tall as
 * the longest scroll area, since axe measures colours only inside the window (the page itself
 * never scrolls; the screens' scroll areas do).
 */
async function runAxe(page: Page): Promise<Result[]> {
  await settle(page);
  if (!(await page.evaluate(() => Boolean(window.axe)))) {
    // Evaluated, not added as a <script>: the page's policy runs no inline script.
    await page.evaluate(axe.source);
  }
  const { violations } = await axeRun(page);
  const size = page.viewportSize();
  const hidden = await hiddenScrollHeight(page);
  if (!size || hidden === 0) return violations;
  await page.setViewportSize({ ...size, height: size.height + hidden });
  try {
    const contrast = await axeRun(page, ['color-contrast']);
    return [...violations.filter((v) => v.id !== 'color-contrast'), ...contrast.violations];
  } finally {
    await page.setViewportSize(size);
  }
}

/**
 * Fails when axe finds any violation on the page as it is now, except the palette's own contrast.
 * `state` names what is on screen, for the failure message.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const violations = await runAxe(page);
  if (SURVEY_FILE) {
    mkdirSync(path.dirname(SURVEY_FILE), { recursive: true });
    const line = {
      test: test.info().title,
      state,
      violations: violations.map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => ({ target: n.target.join(' '), ...contrastData(n) })),
      })),
    };
    appendFileSync(SURVEY_FILE, `${JSON.stringify(line)}\n`);
    return;
  }
  const left = unexpectedViolations(violations);
  expect(
    left.map((violation) => violation.id),
    `axe violations on ${state}:\n${describe(left)}`,
  ).toEqual([]);
}
