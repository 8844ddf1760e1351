// The reports browser's sections: they draw what they are given and report taps, nothing else.
import { ActivityIndicator, Image, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { LevelTopBar } from '../../components/LevelTopBar';
import type { Palette } from '../../theme';

import { styles, VIEW_REPORT_GREEN } from './ReportsScreen.styles';

/**
 * The heading of the customer level; its header role lets a screen reader jump to it.
 */
export function CustomersTitle({ colors }: { colors: Palette }) {
  return (
    <View style={styles.titleArea}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Saved Reports
      </Text>
    </View>
  );
}

/**
 * Replaces the plain heading once a customer is open. Its back control reports to `onBack`, which
 * returns to the customer list and leaves the navigation stack alone.
 */
export function CustomerReportsTitle({
  colors,
  customerName,
  onBack,
}: {
  colors: Palette;
  customerName: string;
  onBack: () => void;
}) {
  return (
    <LevelTopBar
      colors={colors}
      title={customerName}
      titleLines={1}
      backText="← Back"
      backLabel="Back to customers"
      onBack={onBack}
      backTestID="reports.back"
      titleTestID="reports.customerTitle"
    />
  );
}

/**
 * Stands in for the whole body at either level, while there are no rows to show.
 */
export function LoadingBody({ colors }: { colors: Palette }) {
  return (
    <View style={styles.centre} testID="reports.loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

export function EmptyNote({ colors, text }: { colors: Palette; text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.note, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * Drawn as the customer list's footer, so the rows already loaded stay in place and can be
 * scrolled while a further page is on its way.
 */
export function MoreCustomersSpinner({ colors }: { colors: Palette }) {
  return (
    <View style={styles.footerSpinner} testID="reports.loadingMore">
      <ActivityIndicator size="small" color={colors.primary} />
    </View>
  );
}

/**
 * The wording is prepared by the caller, which keeps counting and date rules out of the drawing
 * code.
 */
export interface CustomerRowTexts {
  name: string;
  badge: string;
  /** Absent: the customer has no "Last Scan" line. */
  lastScan?: string;
  /** The row's accessible name: the texts above as drawn. */
  label: string;
}

/**
 * The whole card is one button. `label` gives it a single accessible name, so a change to a drawn
 * text needs the same change in `label`.
 */
export function CustomerRow({
  colors,
  texts,
  onPress,
}: {
  colors: Palette;
  texts: CustomerRowTexts;
  onPress: () => void;
}) {
  // The last-scan line is tested against undefined and not for truth, so leaving `lastScan` out is
  // what removes the line.
  return (
    <Button
      kind="outlined"
      label={texts.label}
      onPress={onPress}
      color={colors.border}
      style={[styles.row, { backgroundColor: colors.card }]}
      pressedStyle={styles.rowPressed}
      testID="reports.customer"
    >
      <View style={styles.rowLine}>
        <Text style={[styles.customerName, { color: colors.text }]}>{texts.name}</Text>
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          <Text style={styles.badgeText}>{texts.badge}</Text>
        </View>
      </View>
      {texts.lastScan !== undefined ? (
        <Text style={[styles.secondLine, { color: colors.textSecondary }]}>{texts.lastScan}</Text>
      ) : null}
    </Button>
  );
}

/**
 * There is no ready-made `label` here, unlike in the customer row's texts: the score arrives
 * later, so the row puts its own name together.
 */
export interface ReportRowTexts {
  scanDate: string;
  idLine: string;
}

/** What a loaded visit adds to its row. */
export interface ReportRowVisit {
  /** "Health score: 72"; absent when the record has none. */
  score?: string;
  /** "" for none. */
  photoUri: string;
}

/**
 * Drawn in full before its detail is known, then redrawn with a score and photo. A detail that
 * does not come leaves a row that can still be tapped.
 */
export function ReportRow({
  colors,
  texts,
  visit,
  onPress,
}: {
  colors: Palette;
  texts: ReportRowTexts;
  /**
   * Undefined until the report's detail has loaded; the two fields inside can also be empty
   * independently of each other.
   */
  visit?: ReportRowVisit;
  onPress: () => void;
}) {
  // Undefined both while the detail is missing and when the record has no score, so the code below
  // needs one test for the two cases.
  const score = visit?.score;
  // Filtering drops a missing score before joining, so the name has no double space. With a score
  // it reads as the date, "Health score: 61", "View Report", then the id line; without one, "View
  // Report" follows the date directly. The photo test uses a ternary because `photoUri` may be an
  // empty string, and `&&` would then pass that bare string to a `View`, which cannot hold text.
  return (
    <Button
      kind="outlined"
      // The name is the row's visible text in order, so speech and sight agree.
      label={[texts.scanDate, score, 'View Report', texts.idLine].filter(Boolean).join(' ')}
      onPress={onPress}
      color={colors.border}
      style={[styles.row, { backgroundColor: colors.card }]}
      pressedStyle={styles.rowPressed}
      testID="reports.report"
    >
      <View style={styles.rowLine}>
        {visit?.photoUri ? (
          <Image
            source={{ uri: visit.photoUri }}
            style={[styles.thumb, { borderColor: colors.border }]}
            accessibilityIgnoresInvertColors
            testID="reports.report.photo"
          />
        ) : null}
        <View style={styles.rowTexts}>
          {/* Each text ends in a space so that, read as the row's one name, words stay apart. */}
          <Text style={[styles.scanDate, { color: colors.text }]}>{`${texts.scanDate} `}</Text>
          {score ? (
            <Text style={[styles.scoreLine, { color: colors.text }]} testID="reports.report.score">
              {`${score} `}
            </Text>
          ) : null}
        </View>
        <View style={[styles.badge, { backgroundColor: VIEW_REPORT_GREEN }]}>
          <Text style={styles.badgeText}>View Report </Text>
        </View>
      </View>
      <Text style={[styles.smallLine, { color: colors.textSecondary }]}>{texts.idLine}</Text>
    </Button>
  );
}
