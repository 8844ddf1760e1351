/*
 * Holds which two visits of a customer are compared and works out the metric rows for that pair.
 * The stored picks are turned into positions on each render, the positions select the visits, and
 * the rows are recomputed when either visit changes. Lower positions count as earlier visits, so
 * the list has to come oldest first.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';

import type { AppNavigation, CustomerVisitsParams } from '../../navigation';
import { compareVisits, type MetricComparison } from '../../results';
import { visitDateText } from '../Progress/useProgress';
import { useCustomerVisits, type CustomerVisit } from '../Reports/useCustomerVisits';
import { useReportLanguage } from '../Results/useReportLanguage';

export type Side = 'before' | 'after';

export interface BeforeAfterState {
  loading: boolean;
  failed: boolean;
  visits: readonly CustomerVisit[];
  before?: CustomerVisit;
  after?: CustomerVisit;
  rows: readonly MetricComparison[];
  lang: string;
  dateText: (time: number) => string;
  /** Whether a side can move one visit earlier (-1) or later (+1). */
  canStep: (side: Side, step: -1 | 1) => boolean;
  stepVisit: (side: Side, step: -1 | 1) => void;
  goBack: () => void;
}

/** Two visits of a customer side by side: the first and the latest unless the user picks others. */
export function useBeforeAfter(customer: CustomerVisitsParams): BeforeAfterState {
  const navigation = useNavigation<AppNavigation>();
  const { loading, failed, visits: all } = useCustomerVisits(customer);
  const { textsLang } = useReportLanguage();
  // A visit without a summary has no readings to compare, so it takes no position.
  const visits = useMemo(() => all.filter((visit) => visit.summary), [all]);
  // Picked positions; until the user picks, the first and the latest.
  const [picked, setPicked] = useState<{ before?: number; after?: number }>({});
  const last = visits.length - 1;
  // Leaves room for a later visit: with 5 visits it is at most 3. With none or one it is 0.
  const beforeAt = Math.min(picked.before ?? 0, Math.max(0, last - 1));
  const afterAt = Math.max(picked.after ?? last, Math.min(beforeAt + 1, last));
  const before = visits[beforeAt];
  // With one visit both positions are 0, so `after` is withheld to avoid comparing a visit with
  // itself.
  const after = visits.length > 1 ? visits[afterAt] : undefined;

  const rows = useMemo(
    () =>
      before?.summary && after?.summary
        ? compareVisits(before.summary.readings, after.summary.readings)
        : [],
    [before, after],
  );

  // The earlier visit stays before the later one.
  const canStep = (side: Side, step: -1 | 1): boolean => {
    const next = (side === 'before' ? beforeAt : afterAt) + step;
    // With positions 1 and 2, `before` cannot go later (2 < 2 fails) and `after` cannot go earlier
    // (1 > 1 fails).
    return side === 'before' ? next >= 0 && next < afterAt : next > beforeAt && next <= last;
  };
  const stepVisit = (side: Side, step: -1 | 1) => {
    if (!canStep(side, step)) return;
    // Both positions are stored, so after the first step `after` no longer follows the latest
    // visit by default.
    setPicked({
      before: side === 'before' ? beforeAt + step : beforeAt,
      after: side === 'after' ? afterAt + step : afterAt,
    });
  };

  return {
    loading,
    failed,
    visits,
    ...(before ? { before } : {}),
    ...(after ? { after } : {}),
    rows,
    lang: textsLang,
    dateText: visitDateText,
    canStep,
    stepVisit,
    goBack: () => navigation.goBack(),
  };
}
