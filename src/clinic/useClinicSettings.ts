import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '../session';

import {
  accountIdOf,
  NO_CLINIC_SETTINGS,
  readClinicSettings,
  writeClinicSettings,
  type ClinicSettings,
} from './clinicSettings';

export interface ClinicSettingsState {
  /** The signed-in account's settings; the defaults until read and when signed out. */
  settings: ClinicSettings;
  loaded: boolean;
  /** Keeps a change; fails when the store cannot write it (the shown settings stay as they were). */
  update: (change: Partial<ClinicSettings>) => Promise<void>;
}

export function useClinicSettings(): ClinicSettingsState {
  const { user } = useAuth();
  const accountId = accountIdOf(user);
  const [state, setState] = useState<{ account: unknown; settings: ClinicSettings } | null>(null);

  useEffect(() => {
    if (accountId === undefined) return;
    let live = true;
    void readClinicSettings(accountId).then((settings) => {
      if (live) setState({ account: accountId, settings });
    });
    return () => {
      live = false;
    };
  }, [accountId]);

  const current =
    state !== null && state.account === accountId ? state.settings : NO_CLINIC_SETTINGS;
  const loaded = accountId !== undefined && state?.account === accountId;

  const update = useCallback(
    async (change: Partial<ClinicSettings>) => {
      if (accountId === undefined) return;
      const base = await readClinicSettings(accountId);
      const next: ClinicSettings = { ...base, ...change };
      for (const key of Object.keys(change) as (keyof ClinicSettings)[]) {
        if (change[key] === undefined) delete next[key];
      }
      await writeClinicSettings(accountId, next);
      setState({ account: accountId, settings: await readClinicSettings(accountId) });
    },
    [accountId],
  );

  return { settings: current, loaded, update };
}
