import { useCallback, useEffect, useRef } from 'react';

import { useRoute } from '../navigation/hooks';

import type { Level } from './levelBack.types';

export type { Level } from './levelBack.types';

/**
 * What a level's history entry carries besides the navigator's own state: the screen it belongs
 * to (the route's key) and the level's id and name, enough to show it again and nothing more.
 */
interface LevelMark extends Level {
  readonly screen: string;
}

const MARK = 'level';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The navigator's mark of a history entry, shared by the screen's entry and its level's. */
const entryId = (state: unknown): unknown => (isRecord(state) ? state.id : undefined);

function markOf(state: unknown): LevelMark | undefined {
  if (!isRecord(state)) return undefined;
  const mark = state[MARK];
  if (!isRecord(mark)) return undefined;
  const { screen, id, name } = mark;
  if (typeof screen !== 'string' || typeof name !== 'string') return undefined;
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return undefined;
  return { screen, id, name };
}

const sameLevel = (shown: Level | null, level: Level): boolean =>
  shown !== null && String(shown.id) === String(level.id);

let keepingMarks = false;

/**
 * The navigator rewrites the entry it stands on as `{ id }` (after a Back it heard, or a change
 * that moved nowhere). A level's mark on that entry has to outlive that, or a later Forward onto
 * the entry would find no level there. A rewrite to another address is another screen's.
 */
function keepMarksThroughRewrites(): void {
  if (keepingMarks) return;
  keepingMarks = true;
  const { history, location } = window;
  const replaceState = history.replaceState.bind(history);
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const mark = markOf(history.state);
    const was = { id: entryId(history.state), path: location.pathname };
    replaceState(data, unused, url);
    const keep =
      mark !== undefined &&
      isRecord(data) &&
      !(MARK in data) &&
      data.id === was.id &&
      location.pathname === was.path;
    if (keep) replaceState({ ...data, [MARK]: mark }, unused);
  };
}

/**
 * A level inside one screen (a customer's reports inside the saved reports) gets its own browser
 * history entry: Back leaves the level before it leaves the screen, as the screen's "← Back"
 * does, and Forward onto that entry shows the level again, through `returnToLevel`, even when
 * the screen was drawn afresh in between. The entry keeps the navigator's own state, so the
 * navigator takes it for the screen's entry. Returns what "← Back" calls; it goes back through
 * the browser, so the entries stay in step.
 */
export function useLevelBack(
  level: Level | null,
  leaveLevel: () => void,
  returnToLevel: (level: Level) => void,
): () => void {
  const screen = useRoute().key;
  const leave = useRef(leaveLevel);
  const enter = useRef(returnToLevel);
  // The level on screen as the history last moved it, set at once so that a second move before
  // the screen is drawn again sees the first.
  const shown = useRef(level);
  // The navigator's id of the level's entry, which the screen's own entry below it shares.
  const levelEntry = useRef<unknown>(undefined);
  useEffect(() => {
    leave.current = leaveLevel;
    enter.current = returnToLevel;
    shown.current = level;
  });

  const id = level?.id;
  const name = level?.name;
  useEffect(() => {
    if (id === undefined || name === undefined) return;
    const here: unknown = window.history.state;
    const mark = markOf(here);
    levelEntry.current = entryId(here);
    // Shown again from its own entry: that entry is already there.
    if (mark?.screen === screen && String(mark.id) === String(id)) return;
    keepMarksThroughRewrites();
    const next: LevelMark = { screen, id, name };
    window.history.pushState(
      { ...(isRecord(here) ? here : {}), [MARK]: next },
      '',
      window.location.href,
    );
  }, [screen, id, name]);

  useEffect(() => {
    // What the entry the browser stands on says this screen shows.
    const follow = () => {
      const here: unknown = window.history.state;
      const mark = markOf(here);
      if (mark?.screen === screen) {
        levelEntry.current = entryId(here);
        if (sameLevel(shown.current, mark)) return;
        const again: Level = { id: mark.id, name: mark.name };
        shown.current = again;
        enter.current(again);
      } else if (
        shown.current !== null &&
        levelEntry.current !== undefined &&
        entryId(here) === levelEntry.current
      ) {
        shown.current = null;
        leave.current();
      }
    };
    // Drawn afresh on the level's entry (the browser went there past the screen's own entry).
    follow();
    window.addEventListener('popstate', follow);
    return () => window.removeEventListener('popstate', follow);
  }, [screen]);

  return useCallback(() => {
    if (shown.current !== null && markOf(window.history.state)?.screen === screen) {
      window.history.back();
    } else {
      shown.current = null;
      leave.current();
    }
  }, [screen]);
}

/**
 * Runs `then` once the browser stands on no level's entry any more: first Back out of the level,
 * as its "← Back" would. The navigator counts a screen and its level's entry as one, so a move
 * that takes the screen off the stack from its level's entry would land the browser on the
 * screen's own entry, showing one screen at another's address.
 */
export function leaveLevelEntry(then: () => void): void {
  if (markOf(window.history.state) === undefined) {
    then();
    return;
  }
  const left = () => {
    window.removeEventListener('popstate', left);
    leaveLevelEntry(then);
  };
  window.addEventListener('popstate', left);
  window.history.back();
}
