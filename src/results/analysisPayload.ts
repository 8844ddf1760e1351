/**
 * One analysis as the dashboard reads it. Members come from the service and may have any shape;
 * unknown extra members are carried along.
 */
export interface AnalysisPayload {
  job_id?: string | number;
  [member: string]: unknown;
}
