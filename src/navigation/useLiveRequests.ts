/**
 * A screen's hook acts on a service answer only while its screen is still there and the request is
 * still the latest of its kind.
 *
 *   const live = useLiveRequests();
 *   const request = live.start('open');        // aborts the previous 'open' request
 *   const report = await getScanDetail(id, { signal: request.signal });
 *   if (request.isLive()) setReport(report);   // latest of its kind, screen still mounted
 *   if (request.canNavigate()) navigation.navigate('Results', …); // and the screen is shown
 *
 * A request's `signal` is aborted when a newer request of the same kind starts, when `cancel(kind)`
 * is called or when the screen unmounts; an aborted request is never live, so its failure is
 * dropped by the same check. Alerts that answer a request are shown only when `canNavigate()`:
 * they belong to the screen on top.
 */
import { useContext, useEffect, useState } from 'react';

import { NavigationContext } from './hooks';

export interface LiveRequest {
  /** Aborted once the request is superseded, cancelled or its screen unmounts. */
  readonly signal: AbortSignal;
  /** True while this is the latest request of its kind and the screen is mounted: may set state. */
  isLive(): boolean;
  /** True when `isLive()` and the screen is also the focused one: may navigate or alert. */
  canNavigate(): boolean;
}

export interface LiveRequests {
  /** Starts a request of `kind`, aborting the kind's previous one. */
  start(kind: string): LiveRequest;
  /** Aborts the kind's current request, if any, without starting another. */
  cancel(kind: string): void;
}

interface LiveRequestsControl extends LiveRequests {
  /** `isFocused` is asked at the moment a request asks whether it may navigate. */
  mount(isFocused: () => boolean): void;
  unmount(): void;
}

/** The mechanism without React; a screen that has not told its focus counts as focused. */
export function createLiveRequests(): LiveRequestsControl {
  const latest = new Map<string, AbortController>();
  let mounted = true;
  let isFocused = () => true;

  const cancel = (kind: string) => {
    latest.get(kind)?.abort();
    latest.delete(kind);
  };

  return {
    start(kind) {
      cancel(kind);
      const controller = new AbortController();
      if (mounted) latest.set(kind, controller);
      else controller.abort();
      const isLive = () => mounted && !controller.signal.aborted && latest.get(kind) === controller;
      return {
        signal: controller.signal,
        isLive,
        canNavigate: () => isLive() && isFocused(),
      };
    },
    cancel,
    mount(focus) {
      mounted = true;
      isFocused = focus;
    },
    unmount() {
      mounted = false;
      for (const controller of latest.values()) controller.abort();
      latest.clear();
    },
  };
}

/**
 * The live requests of the calling screen; the returned object keeps its identity for the
 * screen's life. Outside a navigator (a screen drawn on its own) the screen counts as focused.
 */
export function useLiveRequests(): LiveRequests {
  const navigation = useContext(NavigationContext);
  const [requests] = useState(createLiveRequests);
  useEffect(() => {
    requests.mount(() => navigation?.isFocused() ?? true);
  }, [requests, navigation]);
  useEffect(() => () => requests.unmount(), [requests]);
  return requests;
}
