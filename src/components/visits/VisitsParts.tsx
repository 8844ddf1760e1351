// What the screens about one customer's visits both draw: a note in place of the body, and a
// verdict in its colour. Drawn from props only.
import { ActivityIndicator, Text, View } from 'react-native';

import type { Verdict } from '../../results';
import type { Palette } from '../../theme';

import { verdictColor } from './verdictColors';
import { visitsStyles } from './visitsStyles';

export function VisitsNote({
  colors,
  text,
  busy = false,
}: {
  colors: Palette;
  text: string;
  busy?: boolean;
}) {
  return (
    <View style={visitsStyles.centre} accessibilityLiveRegion="polite" testID="visits.note">
      {busy ? <ActivityIndicator size="large" color={colors.primary} /> : null}
      <Text style={[visitsStyles.note, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

export function VerdictText({
  colors,
  verdict,
  text,
  testID,
}: {
  colors: Palette;
  verdict: Verdict;
  text: string;
  testID?: string;
}) {
  return (
    <Text style={[visitsStyles.verdict, { color: verdictColor(verdict, colors) }]} testID={testID}>
      {text}
    </Text>
  );
}
