import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { batchDateText, formatDate } from '../../lib/dates';
import type { AppNavigation, CustomerVisitsParams } from '../../navigation';
import {
  progressSeries,
  seriesChart,
  seriesFigures,
  type MetricSeries,
  type SeriesChart,
  type SeriesFigures,
  type VisitReadings,
} from '../../results';
import { useCustomerVisits, type CustomerVisit } from '../Reports/useCustomerVisits';
import { useReportLanguage } from '../Results/useReportLanguage';

/** One metric's card as drawn: worked out once per load, not on every render of the list. */
export interface ProgressCard {
  series: MetricSeries;
  figures: SeriesFigures;
  /** Absent with a single visit: the value alone. */
  chart?: SeriesChart;
}

export interface ProgressState {
  loading: boolean;
  failed: boolean;
  /** The loaded visits, oldest first. */
  visits: readonly CustomerVisit[];
  series: readonly MetricSeries[];
  cards: readonly ProgressCard[];
  lang: string;
  dateText: (time: number) => string;
  openReport: (reportId: string) => Promise<void>;
  goBack: () => void;
}

export const visitDateText = (time: number): string => formatDate(new Date(time));

/** Readings of the visits whose details came; the others are left out of the charts. */
export function loadedReadings(visits: readonly CustomerVisit[]): VisitReadings[] {
  return visits.flatMap((visit) =>
    visit.summary
      ? [{ reportId: visit.entry.report_id, time: visit.time, readings: visit.summary.readings }]
      : [],
  );
}

export function progressCards(
  series: readonly MetricSeries[],
  dateText: (time: number) => string,
): ProgressCard[] {
  return series.map((entry) => ({
    series: entry,
    figures: seriesFigures(entry),
    ...(entry.points.length > 1 ? { chart: seriesChart(entry, dateText) } : {}),
  }));
}

export function useProgress(customer: CustomerVisitsParams): ProgressState {
  const navigation = useNavigation<AppNavigation>();
  const { loading, failed, visits, openReport } = useCustomerVisits(customer);
  const { textsLang } = useReportLanguage();
  const loaded = useMemo(() => visits.filter((visit) => visit.summary), [visits]);
  // Only the finished load is drawn: nothing is worked out for every answer on the way.
  const series = useMemo(
    () => (loading ? [] : progressSeries(loadedReadings(loaded))),
    [loading, loaded],
  );
  // Every chart writes the same visits' dates: each is written once per load.
  const dateText = useMemo(() => (loaded.length > 0 ? batchDateText() : visitDateText), [loaded]);
  const cards = useMemo(() => progressCards(series, dateText), [series, dateText]);
  return {
    loading,
    failed,
    visits: loaded,
    series,
    cards,
    lang: textsLang,
    dateText,
    openReport,
    goBack: () => navigation.goBack(),
  };
}
