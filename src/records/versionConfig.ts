/**
 * The service's mobile-app version configuration. Members are as the service sent them: the version
 * gate checks their kinds itself, so that a malformed configuration is reported, not ignored.
 */
export interface MobileVersionConfig {
  latest_version?: unknown;
  min_version?: unknown;
  update_url?: unknown;
}
