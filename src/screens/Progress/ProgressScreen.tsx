/*
 * Shows one customer's visits as a scrolling list of metric cards, with a summary line above and a
 * button for each visit below. `useProgress` supplies the data, the language and the actions. The
 * screen hands the measured list width back through `setChartWidth`, which makes the hook work out
 * the axis and the cards again. A tap on a chart point and a press on a visit button both end in
 * `openReport`.
 */
import { useCallback } from 'react';
import {
  FlatList,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { VisitsFrame } from '../../components/visits/VisitsFrame';
import { VisitsNote } from '../../components/visits/VisitsParts';
import { visitsStyles } from '../../components/visits/visitsStyles';
import type { ScreenProps } from '../../navigation';
import { appText, appTextWith, VERDICT_WORDS, visitsSpanText } from '../../results';
import { spacing, useTheme } from '../../theme';

import { styles } from './ProgressScreen.styles';
import { SeriesCard, VisitButton } from './ProgressSections';
import { useProgress, type ProgressCard } from './useProgress';

/** A chart spans its card: the list's and the card's paddings and frame come off the list's width. */
const CHART_INSET = 2 * spacing.lg + 2 * spacing.md + 2;

/**
 * The metric's key stays the same when the cards are rebuilt for a new width or language, so the
 * list updates its rows instead of replacing them.
 */
const cardKey = (card: ProgressCard) => card.series.metric.key;

export function ProgressScreen({ route }: ScreenProps<'Progress'>) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const customer = route.params;
  // The window's width is only a first estimate: the hook keeps it as initial state and ignores
  // later values, so after that the width changes through `onListLayout` alone. The lower bound of
  // 0 keeps a very narrow window from giving a negative width.
  const state = useProgress(customer, Math.max(0, width - CHART_INSET));
  const { loading, failed, visits, cards, axis, lang, rtl, dates, openReport, setChartWidth } =
    state;

  // Stable, so a card's chart is not drawn again when the screen renders for something else.
  const openPoint = useCallback((reportId: string) => void openReport(reportId), [openReport]);
  // The list's own width, safe areas and all, so the chart fills its card in every window.
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setChartWidth(Math.max(0, Math.floor(event.nativeEvent.layout.width - CHART_INSET))),
    [setChartWidth],
  );

  // The verdict is translated here and passed as a string, which the memoised card compares by
  // value. A card with a single visit has no verdict and gets no `verdictWord` at all.
  const renderCard: ListRenderItem<ProgressCard> = useCallback(
    ({ item }) => (
      <SeriesCard
        colors={colors}
        metric={item.series.metric}
        card={item}
        {...(item.figures.verdict
          ? { verdictWord: appText(VERDICT_WORDS[item.figures.verdict], lang) }
          : {})}
        axis={axis}
        rtl={rtl}
        lineColor={colors.primary}
        onPointPress={openPoint}
      />
    ),
    [colors, lang, axis, rtl, openPoint],
  );

  const renderBody = () => {
    if (failed) {
      return <VisitsNote colors={colors} text={appText('Could not load customer reports', lang)} />;
    }
    // Tested before the empty case, or the screen could report no visits while they are still
    // arriving.
    if (loading) {
      return <VisitsNote colors={colors} text={appText('Loading visits…', lang)} busy />;
    }
    if (visits.length === 0) {
      return (
        <VisitsNote colors={colors} text={appText('No reports found for this customer.', lang)} />
      );
    }
    const summary = visitsSpanText(
      visits.map((visit) => visit.time),
      dates.label,
      lang,
    );
    // Summary and buttons are the list's header and footer, so they scroll with the cards. Two
    // cards are drawn at first and the others follow, as each may hold a chart.
    return (
      <FlatList
        style={visitsStyles.list}
        contentContainerStyle={visitsStyles.listContent}
        data={cards}
        keyExtractor={cardKey}
        renderItem={renderCard}
        initialNumToRender={2}
        onLayout={onListLayout}
        ListHeaderComponent={
          <Text
            style={[styles.changeText, { color: colors.textSecondary }]}
            testID="progress.summary"
          >
            {summary}
          </Text>
        }
        ListFooterComponent={
          <View style={styles.visits}>
            <Text
              style={[styles.sectionTitle, { color: colors.text, width: '100%' }]}
              accessibilityRole="header"
            >
              {appText('Visits', lang)}
            </Text>
            {visits.map((visit) => {
              // One text serves both the button and its spoken label, so the two cannot name
              // different dates.
              const text = dates.label(visit.time);
              return (
                <VisitButton
                  key={visit.entry.report_id}
                  colors={colors}
                  text={text}
                  label={appTextWith('Open the report of {date}', lang, { date: text })}
                  onPress={() => void openReport(visit.entry.report_id)}
                />
              );
            })}
          </View>
        }
        testID="progress.list"
      />
    );
  };

  // The frame surrounds every state, so the back action remains available while loading and after
  // a failure.
  return (
    <VisitsFrame
      colors={colors}
      title="Progress"
      customerName={customer.customerName}
      onBack={state.goBack}
      lang={lang}
      testID="screen.Progress"
    >
      {renderBody()}
    </VisitsFrame>
  );
}
