import type { TranslatedLanguageCode } from '../languages';

import { asTexts } from './as';
import { bhoTexts } from './bho';
import { bnTexts } from './bn';
import { esTexts } from './es';
import { guTexts } from './gu';
import { hiTexts } from './hi';
import { hneTexts } from './hne';
import type { TranslationTable } from './keys';
import { knTexts } from './kn';
import { mlTexts } from './ml';
import { mrTexts } from './mr';
import { orTexts } from './or';
import { paTexts } from './pa';
import { rajTexts } from './raj';
import { ruTexts } from './ru';
import { taTexts } from './ta';
import { teTexts } from './te';
import { urTexts } from './ur';
import { zhTexts } from './zh';

export { TRANSLATION_KEYS, type TranslationKey, type TranslationTable } from './keys';

/** One table per report language other than English (which stands for itself), in picker order. */
export const TRANSLATIONS: { readonly [Code in TranslatedLanguageCode]: TranslationTable } = {
  hi: hiTexts,
  bn: bnTexts,
  mr: mrTexts,
  te: teTexts,
  ta: taTexts,
  gu: guTexts,
  ur: urTexts,
  bho: bhoTexts,
  kn: knTexts,
  or: orTexts,
  ml: mlTexts,
  pa: paTexts,
  raj: rajTexts,
  hne: hneTexts,
  as: asTexts,
  ru: ruTexts,
  es: esTexts,
  zh: zhTexts,
};
