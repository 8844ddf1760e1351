import type { ConfigPlugin } from 'expo/config-plugins';

declare const withCleartextHosts: ConfigPlugin<{
  addresses: string[];
  releaseProblems?: string;
}> & {
  cleartextHosts(addresses: readonly string[]): string[];
  releaseConfig(hosts: readonly string[]): string;
  LOCAL_NETWORKING_PHASE: string;
  LOCAL_NETWORKING_SCRIPT: string;
};

export = withCleartextHosts;
