import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { fontSize, type Palette } from '../../../theme';
import { tipHasDivider, type ShownTip } from '../dashboardModel';

import { cardColors, sectionStyles } from './shared';

export interface WellnessTipsProps {
  tips: readonly ShownTip[];
  colors: Palette;
}

export const WellnessTips = memo(function WellnessTips({ tips, colors }: WellnessTipsProps) {
  const renderTip = ({ item, index }: { item: ShownTip; index: number }) => (
    <View style={styles.row} testID="results.tip">
      <View style={styles.rowBody}>
        <Text style={styles.icon}>{item.icon}</Text>
        <Text style={[styles.text, { color: colors.text }]}>{item.text}</Text>
      </View>
      {tipHasDivider(index, tips.length) ? (
        <View
          style={[styles.divider, { backgroundColor: colors.border }]}
          testID="results.tip.divider"
        />
      ) : null}
    </View>
  );
  return (
    <View style={[sectionStyles.card, styles.card, cardColors(colors)]} testID="results.tips">
      <FlatList
        data={tips}
        keyExtractor={(tip) => tip.key}
        renderItem={renderTip}
        scrollEnabled={false}
        // The card does not scroll on its own: every tip is drawn at once.
        initialNumToRender={tips.length}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { paddingVertical: 6 },
  row: {},
  rowBody: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 10 },
  icon: { fontSize: fontSize.title, lineHeight: 22 },
  text: { flex: 1, fontSize: fontSize.body, lineHeight: 20, minWidth: 0 },
  divider: { height: 1 },
});
