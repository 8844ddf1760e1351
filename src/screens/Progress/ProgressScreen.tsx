/*
 * Draws one customer's visits as a list of metric cards, with a summary line above and a dated
 * button for each visit below. `useProgress` loads and works out the data; the screen chooses
 * between a note and the list and fits the charts to the window. A chart point and a visit button
 * both end in the same `openReport`. What the cards receive is kept stable between renders,
 * because `SeriesCard` is memoised and compares its props by identity.
 */
import { useCallback } from 'react';
import { FlatList, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { t, VERDICT_WORDS, visitsSpanText } from '../../results';
import { spacing, useTheme } from '../../theme';

import { styles } from './ProgressScreen.styles';
import { SeriesCard, VisitButton, VisitsNote } from './ProgressSections';
import { useProgress, type ProgressCard } from './useProgress';
import { VisitsFrame } from './VisitsFrame';

/** The chart fits the card: the list's and the card's paddings and frame come off the width. */
const CHART_INSET = 2 * spacing.lg + 2 * spacing.md + 2;
const CHART_MAX_WIDTH = 720;

/**
 * Kept outside the component, so the list gets the same function on every render.
 */
const cardKey = (card: ProgressCard) => card.series.metric.key;

export function ProgressScreen({ route }: ScreenProps<'Progress'>) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const customer = route.params;
  const { loading, failed, visits, cards, lang, dateText, openReport, goBack } =
    useProgress(customer);
  // With 500 left after the inset the chart is 500 wide, with 900 it is held to 720, and with 100
  // it stays at 160, wider than the room in the card.
  const chartWidth = Math.min(CHART_MAX_WIDTH, Math.max(160, width - CHART_INSET));

  // Stable, so a card's chart is not drawn again when the screen renders for something else.
  const openPoint = useCallback((reportId: string) => void openReport(reportId), [openReport]);

  // Everything the function reads from the screen must be in its dependencies, or cards would keep
  // an old theme, language or width. The verdict word and the chart are left out altogether when
  // there are none.
  const renderCard: ListRenderItem<ProgressCard> = useCallback(
    ({ item: { series, figures, chart } }) => (
      <SeriesCard
        colors={colors}
        metric={series.metric}
        label={t(series.metric.label, lang)}
        figures={figures}
        {...(figures.verdict ? { verdictWord: VERDICT_WORDS[figures.verdict] } : {})}
        {...(chart ? { chart } : {})}
        chartWidth={chartWidth}
        lineColor={colors.primary}
        onPointPress={openPoint}
      />
    ),
    [colors, lang, chartWidth, openPoint],
  );

  const renderBody = () => {
    // Checked before `loading`, so a failure is shown whatever the loading flag says.
    if (failed) return <VisitsNote colors={colors} text="Could not load customer reports" />;
    if (loading) return <VisitsNote colors={colors} text="Loading visits…" busy />;
    // Has to come after the loading check: the list may still be empty while visits are on their
    // way.
    if (visits.length === 0) {
      return <VisitsNote colors={colors} text="No reports found for this customer." />;
    }
    // The times are passed oldest first, the order `useProgress` gives.
    const visitCount = visitsSpanText(
      visits.map((visit) => visit.time),
      dateText,
    );
    // The visit buttons are the list's footer, so they scroll with the cards instead of taking
    // fixed room below them.
    return (
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={cards}
        keyExtractor={cardKey}
        renderItem={renderCard}
        initialNumToRender={2}
        ListHeaderComponent={
          <Text
            style={[styles.changeText, { color: colors.textSecondary }]}
            testID="progress.summary"
          >
            {visitCount}
          </Text>
        }
        ListFooterComponent={
          <View style={styles.visits}>
            <Text
              style={[styles.sectionTitle, { color: colors.text, width: '100%' }]}
              accessibilityRole="header"
            >
              Visits
            </Text>
            {visits.map((visit) => (
              <VisitButton
                key={visit.entry.report_id}
                colors={colors}
                text={dateText(visit.time)}
                onPress={() => void openReport(visit.entry.report_id)}
              />
            ))}
          </View>
        }
        testID="progress.list"
      />
    );
  };

  // The frame surrounds every state, so "← Back" is there during the load and after a failure too.
  return (
    <VisitsFrame
      colors={colors}
      title="Progress"
      customerName={customer.customerName}
      onBack={goBack}
      testID="screen.Progress"
    >
      {renderBody()}
    </VisitsFrame>
  );
}
