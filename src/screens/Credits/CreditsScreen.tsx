import { Text } from 'react-native';

import { ScreenFrame } from '../../components';
import { useTheme } from '../../theme';

import { creditFigures } from './creditRules';
import { styles } from './CreditsScreen.styles';
import {
  BreakdownCard,
  CreditsFailedNote,
  CreditsNote,
  CreditsSpinner,
  SummaryCard,
} from './CreditsSections';
import { useCredits } from './useCredits';

export function CreditsScreen() {
  const { colors } = useTheme();
  const { loading, usage } = useCredits();

  const renderBody = () => {
    if (loading) return <CreditsSpinner colors={colors} />;
    if (!usage) return <CreditsFailedNote colors={colors} />;
    const figures = creditFigures(usage);
    return (
      <>
        <SummaryCard colors={colors} figures={figures} />
        <BreakdownCard colors={colors} figures={figures} />
        <CreditsNote colors={colors} />
      </>
    );
  };

  return (
    <ScreenFrame
      testID="screen.Credits"
      body="scroll"
      scroll={{ contentContainerStyle: styles.content }}
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Usage &amp; Credits
      </Text>
      {renderBody()}
    </ScreenFrame>
  );
}
