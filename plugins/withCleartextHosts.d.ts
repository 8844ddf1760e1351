import type { ConfigPlugin } from 'expo/config-plugins';

declare const withCleartextHosts: ConfigPlugin<{ addresses: string[] }> & {
  cleartextHosts(addresses: readonly string[]): string[];
  releaseConfig(hosts: readonly string[]): string;
};

export = withCleartextHosts;
