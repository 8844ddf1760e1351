import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { accountIdOf, useClinicSettings } from '../../clinic';
import { useWindowFit } from '../../components';
import type { ScreenProps } from '../../navigation';
import { log } from '../../platform/log';
import { useReportLanguage } from '../../preferences/reportLanguage';
import { findHeatmap, visitLine, type AnalysisRecord, type HeatmapKey } from '../../results';
import { useAuth } from '../../session';

import {
  dashboardModel,
  initialRotation,
  metricDetailTexts,
  nextRotation,
  portraitUri,
  savedUnder,
  type MetricDetail,
} from './dashboardModel';
import { detailImageSide, moreToTheRight, saveButtonBottom, saveButtonLane } from './layout';
import { FIRST_DRAWN_SECTIONS, reportSections } from './reportSections';
import type { BadgeScroll } from './sections/BadgeRow';
import type { SavedReport } from './useReportSaving';
import { useReportSharing } from './useReportSharing';
import { useShownOnce } from './useShownOnce';

type Params = ScreenProps<'Results'>['route']['params'];

export function useResultsScreen(params: Params | undefined) {
  const record: AnalysisRecord = params?.analysis;
  const [rotation, setRotation] = useState(() => initialRotation(params?.imageRotation));
  const [detail, setDetail] = useState<MetricDetail | undefined>(undefined);
  const [detailShown, setDetailShown] = useState(false);
  const language = useReportLanguage();
  // The report saved from this screen, once it has been.
  const [savedHere, setSavedHere] = useState<SavedReport>();
  const { user } = useAuth();
  const clinic = useClinicSettings();
  const windowSize = useWindowDimensions();
  const fit = useWindowFit();
  // The footer's height and the button's width set the lane the report leaves the floating button.
  const [footerHeight, setFooterHeight] = useState(0);
  const [saveButtonWidth, setSaveButtonWidth] = useState(0);
  // What the badge row shows of its badges, for the cue at its right edge.
  const [badgeRow, setBadgeRow] = useState({ offset: 0, shown: 0, content: 0 });
  const badgeScroll: BadgeScroll = {
    more: moreToTheRight(badgeRow.offset, badgeRow.shown, badgeRow.content),
    scrolls: moreToTheRight(0, badgeRow.shown, badgeRow.content),
    onLayout: useCallback((event: LayoutChangeEvent) => {
      const shown = event.nativeEvent.layout.width;
      setBadgeRow((row) => ({ ...row, shown }));
    }, []),
    onContentSizeChange: useCallback((content: number) => {
      setBadgeRow((row) => ({ ...row, content }));
    }, []),
    onScroll: useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      setBadgeRow((row) => ({ ...row, offset }));
    }, []),
  };
  const onFooterLayout = useCallback(
    (event: LayoutChangeEvent) => setFooterHeight(event.nativeEvent.layout.height),
    [],
  );
  const onSaveButtonLayout = useCallback(
    (event: LayoutChangeEvent) => setSaveButtonWidth(event.nativeEvent.layout.width),
    [],
  );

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
  const portrait = portraitUri(params?.imageUri);
  const sharing = useReportSharing({
    record,
    model,
    lang: language.textsLang,
    portraitUri: portrait,
    rotation,
    customerName: savedUnder(params?.customerName) ?? savedHere?.customerName,
    customerId: params?.customerId ?? savedHere?.customerId,
    reportId: params?.reportId ?? savedHere?.reportId,
    consentHere: savedHere?.consent,
  });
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
  const handleSaved = useCallback((saved: SavedReport) => setSavedHere(saved), []);
  const accountId = accountIdOf(user);
  const consentAsking = useMemo(
    () => ({ askConsent: clinic.settings.askConsent, lang: language.textsLang, accountId }),
    [clinic.settings.askConsent, language.textsLang, accountId],
  );

  const showSaveButton = model.canSave && savedHere === undefined;
  const dialogsMounted = {
    detail: useShownOnce(detailShown),
    languages: useShownOnce(language.pickerShown),
  };

  const openedFrom = useMemo(
    () => visitLine(savedUnder(params?.customerName), params?.visitTime, language.textsLang),
    [params?.customerName, params?.visitTime, language.textsLang],
  );

  return {
    model,
    visitLine: openedFrom,
    dialogsMounted,
    sections,
    portraitUri: portrait,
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
    consentAsking,
    sharing,
    showSaveButton,
    saveButtonLane: showSaveButton ? saveButtonLane(fit, footerHeight, saveButtonWidth) : undefined,
    saveButtonBottom: saveButtonBottom(footerHeight),
    onSaveButtonLayout,
    badgeScroll,
    onFooterLayout,
  };
}
