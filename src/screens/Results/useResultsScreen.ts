import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { log } from '../../platform/log';
import { findHeatmap, type AnalysisRecord, type HeatmapKey } from '../../results';

import {
  dashboardModel,
  initialRotation,
  metricDetailTexts,
  nextRotation,
  portraitUri,
  type MetricDetail,
} from './dashboardModel';
import { detailImageSide } from './layout';
import { FIRST_DRAWN_SECTIONS, reportSections } from './reportSections';
import { useReportLanguage } from './useReportLanguage';
import { useShownOnce } from './useShownOnce';

type Params = ScreenProps<'Results'>['route']['params'];

export function useResultsScreen(params: Params | undefined) {
  const record: AnalysisRecord = params?.analysis;
  const [rotation, setRotation] = useState(() => initialRotation(params?.imageRotation));
  const [detail, setDetail] = useState<MetricDetail | undefined>(undefined);
  const [detailShown, setDetailShown] = useState(false);
  const language = useReportLanguage();
  const [saved, setSaved] = useState(false);
  const windowSize = useWindowDimensions();

  useEffect(() => {
    log.info('[ResultsScreen] Dashboard mounted with analysis payload.');
  }, [record]);

  const model = useMemo(
    () => dashboardModel(record, language.textsLang),
    [record, language.textsLang],
  );
  // The first drawing holds the top of the report; the rest follows in a background pass that
  // yields to the browser, so opening a long report costs about what a plain page does.
  const allSections = reportSections(model);
  const sections = useDeferredValue(allSections, allSections.slice(0, FIRST_DRAWN_SECTIONS));
  const detailTexts = useMemo(
    () => (detail === undefined ? undefined : metricDetailTexts(detail, language.textsLang)),
    [detail, language.textsLang],
  );

  // Only looks the heat map up; the image is decoded when the detail view draws it.
  const openMetricDetail = useCallback(
    (label: string, value: string, icon: string, heatmapKey: HeatmapKey) => {
      setDetail({ label, value, icon, heatmap: findHeatmap(record, heatmapKey) });
      setDetailShown(true);
    },
    [record],
  );
  const closeMetricDetail = useCallback(() => setDetailShown(false), []);
  const handleRotate = useCallback(() => setRotation(nextRotation), []);
  const handleSaved = useCallback(() => setSaved(true), []);

  const dialogsMounted = {
    detail: useShownOnce(detailShown),
    languages: useShownOnce(language.pickerShown),
  };

  return {
    model,
    dialogsMounted,
    sections,
    portraitUri: portraitUri(params?.imageUri),
    rotation,
    handleRotate,
    detailTexts,
    detailShown,
    detailImageSide: detailImageSide(windowSize.width, windowSize.height),
    openMetricDetail,
    closeMetricDetail,
    language,
    record,
    handleSaved,
    showSaveButton: model.canSave && !saved,
  };
}
