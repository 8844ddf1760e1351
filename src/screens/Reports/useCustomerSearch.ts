import { useCallback, useEffect, useRef, useState } from 'react';

import { searchCustomers } from '../../api';
import { useSignInLost } from '../../navigation';
import { useLiveRequests, type LiveRequest } from '../../navigation/useLiveRequests';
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
  // Every new text supersedes the last one's request: its answer, even a late one, is dropped.
  const live = useLiveRequests();
  const current = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const search = useCallback(
    async (text: string, request: LiveRequest) => {
      try {
        const found = await searchCustomers(text, { signal: request.signal });
        if (request.isLive()) setMatches(found);
      } catch (error) {
        if (!request.isLive()) return;
        if (!(request.canNavigate() && signInLost(error))) setFailed(true);
      } finally {
        if (request.isLive()) setSearching(false);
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
      clearTimeout(timer.current);
      const request = live.start('search');
      setSearchedFor(trimmed);
      setMatches(null);
      setFailed(false);
      setSearching(trimmed !== '');
      if (trimmed === '') return;
      timer.current = setTimeout(() => void search(trimmed, request), SEARCH_DEBOUNCE_MS);
    },
    [search, live],
  );

  return { query, setQuery, searchedFor, matches, searching, failed };
}
