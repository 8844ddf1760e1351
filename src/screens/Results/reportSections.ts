import type { DashboardModel } from './dashboardModel';

export type ReportSection =
  | 'hero'
  | 'badges'
  | 'diagnostics'
  | 'metrics'
  | 'harmony'
  | 'uv'
  | 'average'
  | 'tips'
  | 'products'
  | 'actions'
  | 'share';

const ALL: readonly ReportSection[] = [
  'hero',
  'badges',
  'diagnostics',
  'metrics',
  'harmony',
  'uv',
  'average',
  'tips',
  'products',
  'actions',
  'share',
];

const WITHOUT_UV = ALL.filter((section) => section !== 'uv');

/** How many sections the first drawing holds (hero and badges); the rest follow a frame later. */
export const FIRST_DRAWN_SECTIONS = 2;

/** The report's sections, top to bottom; the UV section only for a record that has one. */
export function reportSections(model: DashboardModel): readonly ReportSection[] {
  return model.uv === undefined ? WITHOUT_UV : ALL;
}
