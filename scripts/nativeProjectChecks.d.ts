/**
 * Types for plain checks over a prebuilt project's text, where an empty list means no problem was
 * found.
 */
export const BARCODE_SCANNER_PROPERTY: string;
export function gradleProperties(text: string): Record<string, string>;
/**
 * Undefined `podfileProperties` is reported as an iOS problem.
 */
export function barcodeScannerProblems(
  gradlePropertiesText: string,
  podfileProperties: Record<string, unknown> | undefined,
): string[];
/**
 * Undefined `info` gives an empty list.
 */
export function localNetworkingProblems(
  info: { NSAppTransportSecurity?: { NSAllowsLocalNetworking?: unknown } } | undefined,
  pbxproj: string,
  phaseName: string,
): string[];
