// The frame of the screens about one customer's visits (Progress, Before / After): header, title with
// "← Back", then the screen's own body, all in the report language and its writing direction.
import type { ReactNode } from 'react';

import { appText, textDirection } from '../../results';
import type { Palette } from '../../theme';
import { ScreenFrame, ScreenTopBar } from '../ScreenFrame';

import { visitsStyles } from './visitsStyles';

export function VisitsFrame({
  colors,
  title,
  customerName,
  onBack,
  lang,
  testID,
  children,
}: {
  colors: Palette;
  /** English; shown in the report language. */
  title: string;
  lang: string;
  customerName: string;
  onBack: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    // Right to left in Urdu: rows mirror, texts start at the right. The bar is in the main region
    // and mirrors with it.
    <ScreenFrame testID={testID} bodyTestID="visits.main" direction={textDirection(lang)}>
      <ScreenTopBar
        title={appText(title, lang)}
        subtitle={customerName}
        backText={appText('← Back', lang)}
        backLabel={appText("Back to the customer's reports", lang)}
        onBack={onBack}
        backColor={colors.primary}
        titleColor={colors.text}
        subtitleColor={colors.textSecondary}
        barStyle={visitsStyles.titleArea}
        backStyle={[
          visitsStyles.backButton,
          { backgroundColor: colors.card, borderColor: colors.border },
        ]}
        backTextStyle={visitsStyles.backText}
        // Back has never faded while held.
        backPressedStyle={null}
        titleBoxStyle={visitsStyles.titleTexts}
        titleStyle={visitsStyles.title}
        subtitleStyle={visitsStyles.subtitle}
        backTestID="visits.back"
        subtitleTestID="visits.customer"
      />
      {children}
    </ScreenFrame>
  );
}
