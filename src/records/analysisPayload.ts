/**
 * One analysis as the dashboard reads it. The member types below are what the service promises;
 * a saved report comes back exactly as it was stored, so any member may still hold something else.
 * The derivations in this folder check every member before use. Unknown extra members are carried
 * along unchanged.
 */
export interface AnalysisPayload {
  /** Job identifier; a report is saved under it. */
  job_id?: string | number | null;
  /** Overall skin-health score, 0 to 100. */
  health_score?: number | null;
  /** Estimated age or age range. A saved report may hold a plain text or number here. */
  age?: LabelledValue | readonly unknown[] | string | number | null;
  gender?: LabelledValue | readonly unknown[] | string | null;
  emotion?: LabelledValue | readonly unknown[] | string | null;
  /** Ethnicity estimate; kept with the record, shown nowhere. */
  race?: LabelledValue | readonly unknown[] | string | null;
  skin_tone?: string | null;
  face_shape?: string | null;
  /** ISO 8601 date-time of the analysis. */
  timestamp?: string | null;
  product_suggestions?: readonly (ProductSuggestion | null)[] | null;
  texture_analysis?: TextureAnalysis | null;
  advanced_metrics?: AdvancedMetrics | null;
  skin_concerns?: SkinConcerns | null;
  meta_analysis?: MetaAnalysis | null;
  uv_damage_analysis?: UvDamageAnalysis | null;
  routine?: Routine | null;
  /** Address of the photo as the service stored it. */
  original_image_url?: string | null;
  /** Addresses of the photo as a scan listing gives them. */
  image_url?: string | null;
  photo_url?: string | null;
  [member: string]: unknown;
}

/** A value with its label, as {value: "25-35", label: "Age"}. */
export interface LabelledValue {
  value?: string | number | null;
  label?: string | null;
  [member: string]: unknown;
}

export interface TextureAnalysis {
  dark_circles_score?: number | null;
  redness_score?: number | null;
  oiliness_score?: number | null;
  /** Heat maps: base64 JPEG texts without a prefix. */
  dark_circles_heatmap?: string | null;
  redness_heatmap?: string | null;
  oiliness_heatmap?: string | null;
  hydration_heatmap?: string | null;
  /** The photo without its background: an "http" address or a base64 JPEG text. */
  masked_image?: string | null;
  [member: string]: unknown;
}

/** A graded metric, its `value` a text such as "88%" or "Moderate". */
export interface GradedMetric {
  value?: string | null;
  [member: string]: unknown;
}

export interface AdvancedMetrics {
  hydration?: GradedMetric | null;
  acne?: GradedMetric | null;
  wrinkle_severity?: GradedMetric | null;
  pores?: GradedMetric | null;
  texture?: GradedMetric | null;
  skin_tone?: GradedMetric | null;
  /** Some results carry the hydration heat map here instead of in `texture_analysis`. */
  hydration_heatmap?: string | null;
  [member: string]: unknown;
}

/** Flags, present and true when the concern was found. */
export interface SkinConcerns {
  acne?: boolean | null;
  pigmentation?: boolean | null;
  fine_lines?: boolean | null;
  pores?: boolean | null;
  texture?: boolean | null;
  [member: string]: unknown;
}

export interface MetaAnalysis {
  /** Percent. */
  symmetry_score?: number | null;
  golden_ratio_score?: number | null;
  /** Proportion of the face; not the top-level `face_shape`. */
  face_shape?: string | null;
  [member: string]: unknown;
}

export interface UvDamageAnalysis {
  /** 0 to 100. */
  current_damage_score?: number | null;
  risk_level?: string | null;
  age_spots_count?: number | null;
  freckles_score?: number | null;
  /** Percent. */
  tone_evenness?: number | null;
  /** The face with projected photo-ageing: base64 JPEG text. */
  simulated_image?: string | null;
  hydration_heatmap?: string | null;
  [member: string]: unknown;
}

export interface Routine {
  /** Each an emoji, one space and an advice sentence. */
  tips?: readonly string[] | null;
  [member: string]: unknown;
}

/** A product from the user's own catalog that suits this skin. */
export interface ProductSuggestion {
  id?: number | string | null;
  name?: string | null;
  category?: string | null;
  /** A price band, as the service words it. */
  price_range?: string | null;
  description?: string | null;
  /** Why the product was chosen. */
  reason?: string | null;
  [member: string]: unknown;
}
