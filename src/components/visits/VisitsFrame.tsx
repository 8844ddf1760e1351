// The frame of the screens about one customer's visits (Progress, Before / After): header, title with
// "← Back", then the screen's own body, all in the report language and its writing direction.
import type { ReactNode } from 'react';

import { appText, textDirection } from '../../results';
import type { Palette } from '../../theme';
import { LevelTopBar } from '../LevelTopBar';
import { ScreenFrame } from '../ScreenFrame';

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
      <LevelTopBar
        colors={colors}
        title={appText(title, lang)}
        subtitle={customerName}
        backText={appText('← Back', lang)}
        backLabel={appText("Back to the customer's reports", lang)}
        onBack={onBack}
        backTestID="visits.back"
        subtitleTestID="visits.customer"
      />
      {children}
    </ScreenFrame>
  );
}
