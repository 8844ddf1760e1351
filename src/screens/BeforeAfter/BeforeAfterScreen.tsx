/*
 * Draws the before/after comparison for the customer in the route's params: two photo columns
 * above a list of metric rows. The hook holds which two visits are picked and hands back the
 * visits, the rows and the step functions, so the screen keeps no state of its own. A tap on a
 * column's arrow goes to the hook, whose new positions come back as another visit and recomputed
 * rows. The columns are the list's header, so they scroll away with the rows.
 */
import { useCallback } from 'react';
import { FlatList, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { comparisonTexts, t, VERDICT_WORDS, type MetricComparison } from '../../results';
import { spacing, useTheme } from '../../theme';
import { styles } from '../Progress/ProgressScreen.styles';
import { VisitsNote } from '../Progress/ProgressSections';
import { VisitsFrame } from '../Progress/VisitsFrame';

import { ComparisonRow, VisitColumn } from './BeforeAfterSections';
import { useBeforeAfter, type Side } from './useBeforeAfter';

/** The two photos share the width between the list's paddings, with a gap. */
const PHOTOS_INSET = 2 * spacing.lg + spacing.md;
/**
 * The widest a photo gets. The share of the window's height is a tighter limit below about 711: a
 * height of 400 allows 180.
 */
const PHOTO_MAX_WIDTH = 320;

const rowKey = (row: MetricComparison) => row.metric.key;

/**
 * Drawn left to right in this order; the side is also the key and the argument of the step calls.
 */
const SIDES: readonly (readonly [Side, string])[] = [
  ['before', 'Before'],
  ['after', 'After'],
];

export function BeforeAfterScreen({ route }: ScreenProps<'BeforeAfter'>) {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const customer = route.params;
  const state = useBeforeAfter(customer);
  const { before, after, lang, dateText } = state;
  // Sideways the photos stay short enough to leave the rows in view.
  const photoWidth = Math.min(PHOTO_MAX_WIDTH, (width - PHOTOS_INSET) / 2, height * 0.45);

  // Depends on the colours and the language alone, so picking another visit keeps the same
  // renderer while the new rows come in through `data`.
  const renderRow: ListRenderItem<MetricComparison> = useCallback(
    ({ item }) => {
      const texts = comparisonTexts(item);
      return (
        <ComparisonRow
          colors={colors}
          label={t(item.metric.label, lang)}
          texts={texts}
          {...(texts.verdict ? { verdictWord: VERDICT_WORDS[texts.verdict] } : {})}
          testID={`compare.metric.${item.metric.key}`}
        />
      );
    },
    [colors, lang],
  );

  // The order of the checks matters: an empty list leaves both visits undefined, so a failure or a
  // load in progress has to be answered first, or the user would read that two visits are needed.
  // One visit alone also ends in that note, because `after` is then undefined.
  const renderBody = () => {
    if (state.failed) return <VisitsNote colors={colors} text="Could not load customer reports" />;
    if (state.loading) return <VisitsNote colors={colors} text="Loading visits…" busy />;
    if (!before || !after) {
      return <VisitsNote colors={colors} text="Two saved visits are needed to compare." />;
    }
    return (
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={state.rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={
          <View style={{ flexDirection: 'row', gap: spacing.md, justifyContent: 'center' }}>
            {SIDES.map(([side, heading]) => {
              const visit = side === 'before' ? before : after;
              return (
                <VisitColumn
                  key={side}
                  colors={colors}
                  heading={heading}
                  dateText={dateText(visit.time)}
                  photoUri={visit.summary?.photoUri ?? ''}
                  width={photoWidth}
                  canEarlier={state.canStep(side, -1)}
                  canLater={state.canStep(side, 1)}
                  onEarlier={() => state.stepVisit(side, -1)}
                  onLater={() => state.stepVisit(side, 1)}
                  testID={`compare.${side}`}
                />
              );
            })}
          </View>
        }
        testID="compare.list"
      />
    );
  };

  return (
    <VisitsFrame
      colors={colors}
      title="Before / After"
      customerName={customer.customerName}
      onBack={state.goBack}
      testID="screen.BeforeAfter"
    >
      {renderBody()}
    </VisitsFrame>
  );
}
