import { useCallback, useEffect, useRef, useState } from 'react';

import { searchCustomers } from '../../api';
import { useSignInLost } from '../../navigation';
import type { CustomerMatch } from '../../records';

/** Typing pauses this long before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface CustomerSearch {
  query: string;
  setQuery: (text: string) => void;
  /** The trimmed text the matches are for; "" when the list is shown instead. */
  searchedFor: string;
  /** Null until the first answer for the current text has come. */
  matches: readonly CustomerMatch[] | null;
  searching: boolean;
  failed: boolean;
}

/** The customer search over the saved-reports list: only the latest text's answer is shown. */
export function useCustomerSearch(): CustomerSearch {
  const signInLost = useSignInLost();
  const [query, setQueryText] = useState('');
  const [searchedFor, setSearchedFor] = useState('');
  const [matches, setMatches] = useState<readonly CustomerMatch[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [failed, setFailed] = useState(false);
  // Bumped by every new text and on leaving: an answer for an older one is dropped.
  const latest = useRef(0);
  const current = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      latest.current += 1;
      clearTimeout(timer.current);
    },
    [],
  );

  const search = useCallback(
    async (text: string, request: number) => {
      try {
        const found = await searchCustomers(text);
        if (request !== latest.current) return;
        setMatches(found);
      } catch (error) {
        if (request !== latest.current) return;
        if (!signInLost(error)) setFailed(true);
      } finally {
        if (request === latest.current) setSearching(false);
      }
    },
    [signInLost],
  );

  const setQuery = useCallback(
    (text: string) => {
      setQueryText(text);
      const trimmed = text.trim();
      // Spaces around the text change nothing that is asked.
      if (trimmed === current.current) return;
      current.current = trimmed;
      const request = ++latest.current;
      clearTimeout(timer.current);
      setSearchedFor(trimmed);
      setMatches(null);
      setFailed(false);
      setSearching(trimmed !== '');
      if (trimmed === '') return;
      timer.current = setTimeout(() => void search(trimmed, request), SEARCH_DEBOUNCE_MS);
    },
    [search],
  );

  return { query, setQuery, searchedFor, matches, searching, failed };
}
