import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { analyzeImage, invalidateReportsCache } from '../../api';
import { useLiveRequests, type ScreenProps } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { useEndlessSlide } from '../../platform/loops';
import type { AnalysisPayload } from '../../records';

import { analysisOnce } from './analysisOnce';
import {
  ANALYSIS_FAILED_TITLE,
  COMPLETE_PAUSE_MS,
  failureText,
  resultsParams,
  STAGE_ANALYZING,
  STAGE_COMPLETE,
  STAGE_UPLOADING,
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

type Outcome = { kind: 'done'; analysis: AnalysisPayload } | { kind: 'failed'; message: string };

/** The photo's analysis, then the report lists cleared: once per photo, whoever asks. */
const processPhoto = (imageUri: string) =>
  analysisOnce(imageUri, async (uri) => {
    try {
      const analysis = await analyzeImage(uri);
      await invalidateReportsCache();
      return analysis;
    } catch (error) {
      log.error('[ProcessingScreen] Global Error:', error);
      throw error;
    }
  });

/**
 * Shows the photo's one analysis. It is not cancelled, so its outcome waits while the user is on
 * another screen and is acted on when this one is shown again; once this screen is gone, it is
 * dropped, and a screen for the same photo later shows it without a second upload.
 */
export function useProcessing({ navigation, route }: ScreenProps<'Processing'>) {
  const [stage, setStage] = useState(STAGE_UPLOADING);
  const [outcome, setOutcome] = useState<Outcome>();
  const isFocused = useIsFocused();
  const scanning = useEndlessSlide(SCAN_LOOP);
  const params = useRef(route.params);
  const live = useLiveRequests();

  // Started once, when the screen is first shown.
  useEffect(() => {
    const request = live.start('analysis');
    const processImage = async () => {
      setStage(STAGE_ANALYZING);
      try {
        const analysis = await processPhoto(params.current.imageUri);
        if (!request.isLive()) return;
        setStage(STAGE_COMPLETE);
        setOutcome({ kind: 'done', analysis });
      } catch (error) {
        if (request.isLive()) setOutcome({ kind: 'failed', message: failureText(error) });
      }
    };
    void processImage();
    return () => {
      live.cancel('analysis');
    };
  }, [live]);

  const alerted = useRef(false);
  useEffect(() => {
    if (!outcome || !isFocused) return;
    if (outcome.kind === 'done') {
      const timer = setTimeout(
        () => navigation.replace('Results', resultsParams(outcome.analysis, params.current)),
        COMPLETE_PAUSE_MS,
      );
      return () => clearTimeout(timer);
    }
    if (alerted.current) return;
    alerted.current = true;
    showAlert(ANALYSIS_FAILED_TITLE, outcome.message, [
      { text: 'OK', onPress: () => navigation.navigate('Home', undefined, { pop: true }) },
    ]);
  }, [outcome, isFocused, navigation]);

  return { stage, scanning, imageUri: route.params.imageUri };
}
