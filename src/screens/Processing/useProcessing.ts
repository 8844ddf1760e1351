import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { analyzeImage, invalidateReportsCache } from '../../api';
import { goTo, useLiveRequests, type ScreenProps } from '../../navigation';
import { useIsFocused } from '../../navigation/hooks';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { useEndlessSlide } from '../../platform/loops';
import type { AnalysisPayload } from '../../records';

import { analysisAgain, analysisOnce } from './analysisOnce';
import {
  ANALYSIS_FAILED_TITLE,
  COMPLETE_PAUSE_MS,
  failureText,
  nextTry,
  resultsParams,
  STAGE_ANALYZING,
  STAGE_COMPLETE,
  STAGE_UPLOADING,
  TRY_AGAIN,
  type NextTry,
} from './processingSteps';

export const SCAN_TRAVEL = Dimensions.get('window').height * 0.7;
export const SCAN_LEG_MS = 2000;

/** The scan line's endless trip down and back up at constant speed. */
const SCAN_LOOP = {
  from: 0,
  to: SCAN_TRAVEL,
  durationMs: SCAN_LEG_MS,
  easing: 'linear',
  repeat: 'return',
} as const;

type Outcome =
  | { kind: 'done'; analysis: AnalysisPayload }
  | { kind: 'failed'; message: string; next: NextTry | undefined };

/** The photo's analysis, then the report lists cleared. */
const analysePhoto =
  (next?: NextTry) =>
  async (uri: string): Promise<AnalysisPayload> => {
    try {
      const analysis = await analyzeImage(
        uri,
        next?.kind === 'follow' ? { acceptedJob: next.job } : {},
      );
      await invalidateReportsCache();
      return analysis;
    } catch (error) {
      log.error('[ProcessingScreen] Global Error:', error);
      throw error;
    }
  };

/**
 * Shows the photo's one analysis. It is not cancelled, so its outcome waits while the user is on
 * another screen and is acted on when this one is shown again; once this screen is gone, it is
 * dropped, and a screen for the same photo later shows it without a second upload. A failure
 * without any answer offers "Try Again" beside the way Home.
 */
export function useProcessing({ navigation, route }: ScreenProps<'Processing'>) {
  const [stage, setStage] = useState(STAGE_UPLOADING);
  const [outcome, setOutcome] = useState<Outcome>();
  const isFocused = useIsFocused();
  const scanning = useEndlessSlide(SCAN_LOOP);
  const params = useRef(route.params);
  const live = useLiveRequests();

  const follow = useCallback(
    async (analysis: Promise<AnalysisPayload>) => {
      const request = live.start('analysis');
      setStage(STAGE_ANALYZING);
      setOutcome(undefined);
      try {
        const done = await analysis;
        if (!request.isLive()) return;
        setStage(STAGE_COMPLETE);
        setOutcome({ kind: 'done', analysis: done });
      } catch (error) {
        if (request.isLive()) {
          setOutcome({ kind: 'failed', message: failureText(error), next: nextTry(error) });
        }
      }
    },
    [live],
  );

  // Started once, when the screen is first shown.
  useEffect(() => {
    void follow(analysisOnce(params.current.imageUri, analysePhoto()));
    return () => {
      live.cancel('analysis');
    };
  }, [follow, live]);

  const alerted = useRef<Outcome>(undefined);
  useEffect(() => {
    if (!outcome || !isFocused) return;
    if (outcome.kind === 'done') {
      const timer = setTimeout(
        () => navigation.replace('Results', resultsParams(outcome.analysis, params.current)),
        COMPLETE_PAUSE_MS,
      );
      return () => clearTimeout(timer);
    }
    if (alerted.current === outcome) return;
    alerted.current = outcome;
    const { next } = outcome;
    showAlert(ANALYSIS_FAILED_TITLE, outcome.message, [
      { text: 'OK', onPress: () => goTo(navigation, 'Home') },
      ...(next
        ? [
            {
              text: TRY_AGAIN,
              onPress: () =>
                void follow(analysisAgain(params.current.imageUri, analysePhoto(next))),
            },
          ]
        : []),
    ]);
  }, [outcome, isFocused, navigation, follow]);

  return { stage, scanning, imageUri: route.params.imageUri };
}
