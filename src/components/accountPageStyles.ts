import { fontSize, spacing } from '../theme';

/** The scrolling page, title and centred note the account screens share. */
export const accountPageStyles = {
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxxl,
  },
  title: { fontSize: fontSize.headline, fontWeight: '800', marginBottom: spacing.lg },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  note: { fontSize: fontSize.bodyLarge, textAlign: 'center' },
} as const;
