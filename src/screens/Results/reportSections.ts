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
  | 'actions';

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
];

const WITHOUT_UV = ALL.filter((section) => section !== 'uv');

/** How many sections the first drawing holds: what a phone's first screen shows. */
export const FIRST_DRAWN_SECTIONS = 3;

/** The report's sections, top to bottom; the UV section only for a record that has one. */
export function reportSections(model: DashboardModel): readonly ReportSection[] {
  return model.uv === undefined ? WITHOUT_UV : ALL;
}
