import { useMemo, useState } from 'react';

import { useCustomerVisits, type CustomerVisit } from '../../customers/useCustomerVisits';
import type { AppNavigation, CustomerVisitsParams } from '../../navigation';
import { useNavigation } from '../../navigation/hooks';
import { useReportLanguage } from '../../preferences/reportLanguage';
import {
  appTextWith,
  compareVisits,
  PROGRESS_METRICS,
  readingText,
  visitDates,
  type MetricComparison,
  type VisitDates,
} from '../../results';

export type Side = 'before' | 'after';

/** One visit a side's picker offers. */
export interface VisitChoice {
  index: number;
  reportId: string;
  /** "Jan 4, 2027, 10:00 AM · Score 72". */
  text: string;
  picked: boolean;
}

export interface BeforeAfterState {
  loading: boolean;
  failed: boolean;
  visits: readonly CustomerVisit[];
  before?: CustomerVisit;
  after?: CustomerVisit;
  rows: readonly MetricComparison[];
  lang: string;
  dates: VisitDates;
  /** The side whose picker is open. */
  picking: Side | null;
  setPicking: (side: Side | null) => void;
  /** The visits a side can take: the earlier side any visit before the later one, and back. */
  choices: (side: Side) => readonly VisitChoice[];
  pick: (side: Side, index: number) => void;
  goBack: () => void;
}

const HEALTH_SCORE = PROGRESS_METRICS[0]!;

/** A visit as a picker lists it: its date (with the time where a day has more) and its score. */
export function choiceText(visit: CustomerVisit, dates: VisitDates, lang: string): string {
  const date = dates.label(visit.time);
  const score = visit.summary?.readings.health_score;
  return score?.state === 'measured'
    ? appTextWith('{date} · Score {score}', lang, {
        date,
        score: readingText(HEALTH_SCORE, score, lang),
      })
    : date;
}

/** Two visits of a customer side by side: the first and the latest unless the user picks others. */
export function useBeforeAfter(customer: CustomerVisitsParams): BeforeAfterState {
  const navigation = useNavigation<AppNavigation>();
  const { loading, failed, visits: all } = useCustomerVisits(customer);
  const { textsLang: lang } = useReportLanguage();
  const visits = useMemo(() => all.filter((visit) => visit.summary), [all]);
  const dates = useMemo(
    () =>
      visitDates(
        visits.map((visit) => visit.time),
        lang,
      ),
    [visits, lang],
  );
  // Picked positions; until the user picks, the first and the latest.
  const [picked, setPicked] = useState<{ before?: number; after?: number }>({});
  const [picking, setPicking] = useState<Side | null>(null);
  const last = visits.length - 1;
  const beforeAt = Math.min(picked.before ?? 0, Math.max(0, last - 1));
  const afterAt = Math.max(picked.after ?? last, Math.min(beforeAt + 1, last));
  const before = visits[beforeAt];
  const after = visits.length > 1 ? visits[afterAt] : undefined;

  const rows = useMemo(
    () =>
      before?.summary && after?.summary
        ? compareVisits(before.summary.readings, after.summary.readings)
        : [],
    [before, after],
  );

  const choices = (side: Side): VisitChoice[] =>
    visits.flatMap((visit, index) => {
      // The earlier visit stays before the later one.
      const allowed = side === 'before' ? index < afterAt : index > beforeAt;
      if (!allowed) return [];
      return [
        {
          index,
          reportId: visit.entry.report_id,
          text: choiceText(visit, dates, lang),
          picked: index === (side === 'before' ? beforeAt : afterAt),
        },
      ];
    });

  const pick = (side: Side, index: number) => {
    setPicking(null);
    const allowed =
      side === 'before' ? index >= 0 && index < afterAt : index > beforeAt && index <= last;
    if (!allowed) return;
    setPicked({
      before: side === 'before' ? index : beforeAt,
      after: side === 'after' ? index : afterAt,
    });
  };

  return {
    loading,
    failed,
    visits,
    ...(before ? { before } : {}),
    ...(after ? { after } : {}),
    rows,
    lang,
    dates,
    picking,
    setPicking,
    choices,
    pick,
    goBack: () => navigation.goBack(),
  };
}
