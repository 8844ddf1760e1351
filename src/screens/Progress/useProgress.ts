import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { formatDate } from '../../lib/dates';
import type { AppNavigation, CustomerVisitsParams } from '../../navigation';
import { progressSeries, type MetricSeries, type VisitReadings } from '../../results';
import { useCustomerVisits, type CustomerVisit } from '../Reports/useCustomerVisits';
import { useReportLanguage } from '../Results/useReportLanguage';

export interface ProgressState {
  loading: boolean;
  failed: boolean;
  /** The loaded visits, oldest first. */
  visits: readonly CustomerVisit[];
  series: readonly MetricSeries[];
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

export function useProgress(customer: CustomerVisitsParams): ProgressState {
  const navigation = useNavigation<AppNavigation>();
  const { loading, failed, visits, openReport } = useCustomerVisits(customer);
  const { textsLang } = useReportLanguage();
  const loaded = useMemo(() => visits.filter((visit) => visit.summary), [visits]);
  const series = useMemo(() => progressSeries(loadedReadings(loaded)), [loaded]);
  return {
    loading,
    failed,
    visits: loaded,
    series,
    lang: textsLang,
    dateText: visitDateText,
    openReport,
    goBack: () => navigation.goBack(),
  };
}
