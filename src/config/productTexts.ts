// Product texts of the build: shown by the header, the footer, home and registration.
export const productTexts = {
  brandMark: 'KAVRI-AI',
  /** The brand mark as the header draws it: the first part in the text colour, the rest in teal. */
  brandMarkParts: ['KAVRI', '-AI'] as const,
  tagline: 'AI Skin Intelligence',
  rightsLine: '© 2026 KAVRI-AI. All rights reserved.',
} as const;
