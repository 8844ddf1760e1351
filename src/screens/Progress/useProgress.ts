import { useMemo, useState } from 'react';

import { useCustomerVisits, type CustomerVisit } from '../../customers/useCustomerVisits';
import type { AppNavigation, CustomerVisitsParams } from '../../navigation';
import { useNavigation } from '../../navigation/hooks';
import { useReportLanguage } from '../../preferences/reportLanguage';
import {
  appText,
  metricLabel,
  placeOnAxis,
  progressSeries,
  seriesDescription,
  seriesFigures,
  SEVERITY_GRADES,
  timeAxis,
  visitDates,
  type MetricSeries,
  type PlacedPoints,
  type SeriesFigures,
  type TimeAxis,
  type VisitDates,
  type VisitReadings,
} from '../../results';

import type { ChartScale } from './MetricChart';

/** One metric's card as drawn: worked out once per load and width, not on every render. */
export interface ProgressCard {
  series: MetricSeries;
  label: string;
  figures: SeriesFigures;
  /** Absent with a single visit: the value alone. */
  chart?: { placed: PlacedPoints; description: string; scale: ChartScale };
}

export interface ProgressState {
  loading: boolean;
  failed: boolean;
  /** The loaded visits, oldest first. */
  visits: readonly CustomerVisit[];
  cards: readonly ProgressCard[];
  axis: TimeAxis;
  lang: string;
  rtl: boolean;
  dates: VisitDates;
  /** The width the cards give their charts, as laid out. */
  setChartWidth: (width: number) => void;
  openReport: (reportId: string) => Promise<void>;
  goBack: () => void;
}

/** Readings of the visits whose details came; the others are left out of the charts. */
export function loadedReadings(visits: readonly CustomerVisit[]): VisitReadings[] {
  return visits.flatMap((visit) =>
    visit.summary
      ? [{ reportId: visit.entry.report_id, time: visit.time, readings: visit.summary.readings }]
      : [],
  );
}

/** Every percent chart reads 0 to 100 and every grade chart None to Severe, so charts compare. */
export function chartScale(series: MetricSeries, lang: string): ChartScale {
  if (series.metric.scale === 'grade') {
    return {
      top: SEVERITY_GRADES.length - 1,
      lines: SEVERITY_GRADES.map((grade, level) => ({ value: level, label: appText(grade, lang) })),
    };
  }
  return { top: 100, lines: [0, 50, 100].map((value) => ({ value, label: String(value) })) };
}

export function progressCards(
  series: readonly MetricSeries[],
  visits: readonly { reportId: string }[],
  axis: TimeAxis,
  dates: VisitDates,
  lang: string,
): ProgressCard[] {
  const indexOf = new Map(visits.map((visit, index) => [visit.reportId, index]));
  return series.map((entry) => ({
    series: entry,
    label: metricLabel(entry.metric, lang),
    figures: seriesFigures(entry, lang),
    ...(entry.points.length > 1
      ? {
          chart: {
            placed: placeOnAxis(
              entry.points.map((point) => indexOf.get(point.reportId) ?? 0),
              axis,
            ),
            description: seriesDescription(entry, dates.label, lang),
            scale: chartScale(entry, lang),
          },
        }
      : {}),
  }));
}

export function useProgress(customer: CustomerVisitsParams, initialWidth: number): ProgressState {
  const navigation = useNavigation<AppNavigation>();
  const { loading, failed, visits, openReport } = useCustomerVisits(customer);
  const { textsLang: lang, direction } = useReportLanguage();
  const [chartWidth, setChartWidth] = useState(initialWidth);
  const loaded = useMemo(() => visits.filter((visit) => visit.summary), [visits]);
  const readings = useMemo(() => loadedReadings(loaded), [loaded]);
  // Only the finished load is drawn: nothing is worked out for every answer on the way.
  const series = useMemo(() => (loading ? [] : progressSeries(readings)), [loading, readings]);
  const rtl = direction === 'rtl';
  // Every chart writes the same visits' dates: each is written once per load and language.
  const dates = useMemo(
    () =>
      visitDates(
        readings.map((visit) => visit.time),
        lang,
      ),
    [readings, lang],
  );
  const axis = useMemo(
    () =>
      timeAxis(
        readings.map((visit) => visit.time),
        { width: chartWidth, rtl, labelText: dates.label },
      ),
    [readings, chartWidth, rtl, dates],
  );
  const cards = useMemo(
    () => progressCards(series, readings, axis, dates, lang),
    [series, readings, axis, dates, lang],
  );
  return {
    loading,
    failed,
    visits: loaded,
    cards,
    axis,
    lang,
    rtl,
    dates,
    setChartWidth,
    openReport,
    goBack: () => navigation.goBack(),
  };
}
