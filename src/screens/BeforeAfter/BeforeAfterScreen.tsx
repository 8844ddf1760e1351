/*
 * Draws two visits of one customer side by side, with their photos on top and a list of metric
 * comparisons below. useBeforeAfter derives the visits, the rows and the open picker from the
 * route's customer, and this component turns them into translated texts and props for the
 * sections. Tapping a column's date button sets the picking side, which opens the one picker both
 * sides share. A choice there goes back through state.pick, and the changed visits bring new rows.
 */
import { useCallback } from 'react';
import { FlatList, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { VisitsFrame } from '../../components/visits/VisitsFrame';
import { VisitsNote } from '../../components/visits/VisitsParts';
import { visitsStyles } from '../../components/visits/visitsStyles';
import type { ScreenProps } from '../../navigation';
import {
  appText,
  appTextWith,
  comparisonTexts,
  metricLabel,
  textDirection,
  VERDICT_WORDS,
  type MetricComparison,
} from '../../results';
import { spacing, useTheme } from '../../theme';

import { ComparisonRow, VisitColumn, VisitPicker } from './BeforeAfterSections';
import { choiceText, useBeforeAfter, type Side } from './useBeforeAfter';

/** The two photos share the width between the list's paddings, with a gap. */
const PHOTOS_INSET = 2 * spacing.lg + spacing.md;
/**
 * Wins on tall, wide windows: at a height of 800 the height limit is 360, so 320 is used. At a
 * height of 400 the limit is 180, and VisitColumn then draws the photo 225 high.
 */
const PHOTO_MAX_WIDTH = 320;

const rowKey = (row: MetricComparison) => row.metric.key;

/**
 * Sets the column order. The headings are the texts handed to appText, so they are translated at
 * render and not here.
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
  const { before, after, lang, dates } = state;
  // Sideways the photos stay short enough to leave the rows in view.
  const photoWidth = Math.min(PHOTO_MAX_WIDTH, (width - PHOTOS_INSET) / 2, height * 0.45);

  // Rebuilt when the colours or the language change, the two outer values a row reads.
  const renderRow: ListRenderItem<MetricComparison> = useCallback(
    ({ item }) => {
      const texts = comparisonTexts(item, lang);
      return (
        <ComparisonRow
          colors={colors}
          label={metricLabel(item.metric, lang)}
          texts={texts}
          {...(texts.verdict ? { verdictWord: appText(VERDICT_WORDS[texts.verdict], lang) } : {})}
          rtl={textDirection(lang) === 'rtl'}
          testID={`compare.metric.${item.metric.key}`}
        />
      );
    },
    [colors, lang],
  );

  const renderBody = () => {
    // Tested ahead of loading, so a failure shows even while loading is still set.
    if (state.failed) {
      return <VisitsNote colors={colors} text={appText('Could not load customer reports', lang)} />;
    }
    if (state.loading) {
      return <VisitsNote colors={colors} text={appText('Loading visits…', lang)} busy />;
    }
    // With a single usable visit before is set but after is not: the hook counts only visits that
    // have a summary and needs two of them.
    if (!before || !after) {
      return (
        <VisitsNote
          colors={colors}
          text={appText('Two saved visits are needed to compare.', lang)}
        />
      );
    }
    // From here both visits exist. With exactly two, each side has one choice, so neither can be
    // changed. With three, and 0 and 2 shown, before can take 0 or 1 and after 1 or 2.
    return (
      <FlatList
        style={visitsStyles.list}
        contentContainerStyle={visitsStyles.listContent}
        data={state.rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={
          <View style={{ flexDirection: 'row', gap: spacing.md, justifyContent: 'center' }}>
            {SIDES.map(([side, heading]) => {
              const visit = side === 'before' ? before : after;
              const shownHeading = appText(heading, lang);
              const text = choiceText(visit, dates, lang);
              return (
                <VisitColumn
                  key={side}
                  colors={colors}
                  heading={shownHeading}
                  dateText={text}
                  photoUri={visit.summary?.photoUri ?? ''}
                  noPhotoText={appText('No photo', lang)}
                  photoLabel={appTextWith('{side} photo, {date}', lang, {
                    side: shownHeading,
                    date: dates.label(visit.time),
                  })}
                  pickLabel={appTextWith('{side}: choose another visit, now {visit}', lang, {
                    side: shownHeading,
                    visit: text,
                  })}
                  width={photoWidth}
                  canPick={state.choices(side).length > 1}
                  onPick={() => state.setPicking(side)}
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

  // Null closes the picker: it leaves the title undefined and the choices empty, and onPick then
  // does nothing.
  const picking = state.picking;
  return (
    <VisitsFrame
      colors={colors}
      title="Before / After"
      customerName={customer.customerName}
      onBack={state.goBack}
      lang={lang}
      testID="screen.BeforeAfter"
    >
      {renderBody()}
      <VisitPicker
        colors={colors}
        title={
          picking === null
            ? undefined
            : appText(
                picking === 'before' ? 'Choose the visit before' : 'Choose the visit after',
                lang,
              )
        }
        closeText={appText('Close', lang)}
        choices={picking === null ? [] : state.choices(picking)}
        onPick={(index) => picking !== null && state.pick(picking, index)}
        onClose={() => state.setPicking(null)}
      />
    </VisitsFrame>
  );
}
