import { useCallback } from 'react';
import {
  FlatList,
  StatusBar,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../components';
import type { ScreenProps } from '../../navigation';
import {
  seriesChart,
  seriesFigures,
  t,
  VERDICT_WORDS,
  visitsSpanText,
  type MetricSeries,
} from '../../results';
import { spacing, useTheme } from '../../theme';

import { styles } from './ProgressScreen.styles';
import { SeriesCard, VisitButton, VisitsNote, VisitsTitle } from './ProgressSections';
import { useProgress } from './useProgress';

/** The chart fits the card: the list's and the card's paddings and frame come off the width. */
const CHART_INSET = 2 * spacing.lg + 2 * spacing.md + 2;
const CHART_MAX_WIDTH = 720;

const seriesKey = (entry: MetricSeries) => entry.metric.key;

export function ProgressScreen({ route }: ScreenProps<'Progress'>) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const customer = route.params;
  const { loading, failed, visits, series, lang, dateText, openReport, goBack } =
    useProgress(customer);
  const chartWidth = Math.min(CHART_MAX_WIDTH, Math.max(160, width - CHART_INSET));

  const renderSeries: ListRenderItem<MetricSeries> = useCallback(
    ({ item }) => {
      const figures = seriesFigures(item);
      return (
        <SeriesCard
          colors={colors}
          metric={item.metric}
          label={t(item.metric.label, lang)}
          figures={figures}
          {...(figures.verdict ? { verdictWord: VERDICT_WORDS[figures.verdict] } : {})}
          {...(item.points.length > 1 ? { chart: seriesChart(item, dateText) } : {})}
          chartWidth={chartWidth}
          lineColor={colors.primary}
          onPointPress={(reportId) => void openReport(reportId)}
        />
      );
    },
    [colors, lang, dateText, chartWidth, openReport],
  );

  const renderBody = () => {
    if (failed) return <VisitsNote colors={colors} text="Could not load customer reports" />;
    if (loading) return <VisitsNote colors={colors} text="Loading visits…" busy />;
    if (visits.length === 0) {
      return <VisitsNote colors={colors} text="No reports found for this customer." />;
    }
    const visitCount = visitsSpanText(
      visits.map((visit) => visit.time),
      dateText,
    );
    return (
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={series}
        keyExtractor={seriesKey}
        renderItem={renderSeries}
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

  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: colors.background }]}
      testID="screen.Progress"
    >
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.background} />
      <Header />
      <View style={styles.main} role="main">
        <VisitsTitle
          colors={colors}
          title="Progress"
          customerName={customer.customerName}
          onBack={goBack}
        />
        {renderBody()}
      </View>
    </SafeAreaView>
  );
}
