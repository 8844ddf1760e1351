// The shared report's own words. Their keys carry the "report: " context, so a dashboard place that
// shows the same English words keeps its own (seed) behaviour in every language.
import { t } from './t';

export const REPORT_TEXTS = {
  title: 'Skin Analysis Report',
  customer: 'Customer',
  date: 'Date',
  scoreLabel: 'Skin analysis health score',
  excellentCondition: 'Excellent condition detected',
  goodCondition: 'Good condition detected',
  tone: 'Tone',
  face: 'Face',
  mood: 'Mood',
  metrics: 'Analysis Metrics',
  uv: 'UV Exposure Analysis',
  average: 'Average Score',
  products: 'Product Suggestion',
  pigmentation: 'Pigmentation',
  fineLines: 'Fine Lines',
  detected: 'DETECTED',
  clear: 'CLEAR',
  visible: 'VISIBLE',
  gradeNone: 'None',
  gradeMild: 'Mild',
  gradeModerate: 'Moderate',
  gradeSevere: 'Severe',
  symmetry: 'Symmetry',
  proportion: 'Proportion',
  damage: 'Damage',
  risk: 'Risk',
  damageScore: 'Damage Score',
  ageSpots: 'Age Spots',
  freckles: 'Freckles',
  toneEvenness: 'Tone Evenness',
  damageMap: 'Damage Map',
  noProducts: 'No recommendations available.',
  progress: 'Progress',
  scoreOverVisits: 'Skin health score at each visit',
  changeSinceFirst: 'Change since the first visit',
  visits: 'Visits',
  firstVisit: 'First visit',
  thisVisit: 'This visit',
  consent: 'Consent',
  consentSentence:
    'The customer agrees that their face photo is analysed and stored with this report.',
  consentGiven: 'Given on',
} as const;

export type ReportTextId = keyof typeof REPORT_TEXTS;

/** The table key of a report text. */
export function reportTextKey(id: ReportTextId): string {
  return `report: ${REPORT_TEXTS[id].toLowerCase()}`;
}

/** A report text in the report language; English where the language has no table (yet). */
export function reportText(id: ReportTextId, lang: string): string {
  const key = reportTextKey(id);
  const text = t(key, lang);
  return text === key ? REPORT_TEXTS[id] : text;
}

/** The report's word for a text the dashboard shows in English there, else the text itself. */
export function reportWord(english: string, lang: string): string {
  const id = (Object.keys(REPORT_TEXTS) as ReportTextId[]).find(
    (candidate) => REPORT_TEXTS[candidate] === english,
  );
  return id === undefined ? english : reportText(id, lang);
}
