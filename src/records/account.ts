// Records the backend client builds from the account answers.

export interface UserProfile {
  email: string;
  full_name: string;
  company_name: string;
  phone: string;
  is_active: boolean;
  is_admin: boolean;
  plan: string;
  /** Never empty. */
  preferred_language: string;
  created_at: string;
  /** The whole answer, as the service sent it. */
  _raw: unknown;
}

export interface UsageSummary {
  total_calls: number;
  successful_calls: number;
  failed_calls: number;
  plan_limit: number;
  remaining_credits: number;
  avg_response_time_ms: number;
  plan: string;
  reset_date: string | null;
  _raw: unknown;
}

export interface ScanReport {
  id: string | number | null;
  created_at: string | null;
  /** The analysis as the service stored it; absent when the scan has none. */
  analysis_data?: unknown;
  image_url: string;
  /** The whole listing entry; only in the entries of `getSavedReports`. */
  _raw?: unknown;
}

export interface SavedReportsPage {
  reports: ScanReport[];
  total: number;
}
