// The figures of the credits screen, from the usage record.
import { showDate } from '../../lib/dates';
import { formatNumber } from '../../lib/numbers';
import type { UsageSummary } from '../../records';
import { SignalColors } from '../../theme';

export const DEFAULT_PLAN_LIMIT = 10;
export const REMAINING_GREEN = SignalColors.success;
export const FAILED_RED = SignalColors.danger;

/** Absent, null and 0 all count as missing here. */
function figure(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

export interface CreditFigures {
  consumed: string;
  remaining: string;
  limitLine: string;
  successful: string;
  failed: string;
  avgResponse: string;
}

export function creditFigures(usage: UsageSummary): CreditFigures {
  const consumed = figure(usage.total_calls, 0);
  const limit = figure(usage.plan_limit, DEFAULT_PLAN_LIMIT);
  const reset =
    typeof usage.reset_date === 'string' && usage.reset_date !== ''
      ? ` • Resets: ${showDate(usage.reset_date)}`
      : '';
  return {
    consumed: formatNumber(consumed),
    remaining: formatNumber(Math.max(0, limit - consumed)),
    limitLine: `Monthly Limit: ${formatNumber(limit)}${reset}`,
    successful: formatNumber(figure(usage.successful_calls, 0)),
    failed: formatNumber(figure(usage.failed_calls, 0)),
    avgResponse: `${formatNumber(figure(usage.avg_response_time_ms, 0))} ms`,
  };
}
