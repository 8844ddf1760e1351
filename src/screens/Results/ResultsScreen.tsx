import { Fragment, useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Footer, ScreenFrame } from '../../components';
import { goTo, type ScreenProps } from '../../navigation';
import { useTextRoom } from '../../platform/textScale';
import { appText } from '../../results';
import { heroStacks, useTheme } from '../../theme';

import { ReportSaving } from './ReportSaving';
import type { ReportSection } from './reportSections';
import { ActionButtons } from './sections/ActionButtons';
import { BadgeRow } from './sections/BadgeRow';
import { DiagnosticRows } from './sections/DiagnosticRows';
import { HarmonyCard } from './sections/HarmonyCard';
import { HeroSection } from './sections/HeroSection';
import { LanguagePicker } from './sections/LanguagePicker';
import { MetricCardGrid } from './sections/MetricCardGrid';
import { MetricDetailView } from './sections/MetricDetailView';
import { ProductSuggestions } from './sections/ProductSuggestions';
import { ScoreGauge } from './sections/ScoreGauge';
import { SectionTitle } from './sections/SectionTitle';
import { sectionStyles } from './sections/shared';
import {
  PREPARING_REPORT_LABEL,
  SHARE_REPORT_LABEL,
  ShareReportButton,
} from './sections/ShareReportButton';
import { ToolBar } from './sections/ToolBar';
import { UvCard } from './sections/UvCard';
import { WellnessTips } from './sections/WellnessTips';
import { useResultsScreen } from './useResultsScreen';

export function ResultsScreen({ navigation, route }: ScreenProps<'Results'>) {
  const { colors, theme } = useTheme();
  const screen = useResultsScreen(route.params);
  const { model, language } = screen;
  const handleReanalyze = useCallback(() => goTo(navigation, 'Home'), [navigation]);
  const handleDeveloper = useCallback(() => goTo(navigation, 'Author'), [navigation]);
  const insets = useSafeAreaInsets();
  const textScale = useTextRoom().fontScale;
  const { width: windowWidth } = useWindowDimensions();
  const heroStacked = heroStacks(model.heroTitle, textScale, windowWidth);

  const renderSection = (item: ReportSection) => {
    switch (item) {
      case 'hero':
        return (
          <HeroSection
            colors={colors}
            theme={theme}
            portraitUri={screen.portraitUri}
            rotation={screen.rotation}
            title={model.heroTitle}
            score={model.heroScore}
            conditionText={model.conditionText}
            textScale={textScale}
            stacked={heroStacked}
            {...(screen.visitLine !== undefined ? { visitLine: screen.visitLine } : {})}
          />
        );
      case 'badges':
        return <BadgeRow badges={model.badges} colors={colors} scroll={screen.badgeScroll} />;
      case 'diagnostics':
        return (
          <View style={sectionStyles.section}>
            <SectionTitle
              title={model.titles.diagnostics}
              hint={model.diagnosticsHint}
              colors={colors}
              testID="results.title.diagnostics"
            />
            <MetricCardGrid
              cards={model.metricCards}
              colors={colors}
              onOpen={screen.openMetricDetail}
            />
          </View>
        );
      case 'metrics':
        return (
          <View style={sectionStyles.section}>
            <SectionTitle
              title={model.titles.metrics}
              colors={colors}
              testID="results.title.metrics"
            />
            <DiagnosticRows
              rows={model.diagnosticRows}
              colors={colors}
              onOpen={screen.openMetricDetail}
            />
          </View>
        );
      case 'harmony':
        return (
          <View style={sectionStyles.section}>
            <SectionTitle
              title={model.titles.harmony}
              colors={colors}
              testID="results.title.harmony"
            />
            <HarmonyCard figures={model.harmony} sentence={model.harmonySentence} colors={colors} />
          </View>
        );
      case 'uv':
        return model.uv === undefined ? null : (
          <View style={sectionStyles.section}>
            <SectionTitle title={model.titles.uv} colors={colors} testID="results.title.uv" />
            <UvCard
              uv={model.uv}
              labels={model.uvLabels}
              colors={colors}
              onOpen={screen.openMetricDetail}
            />
          </View>
        );
      case 'average':
        return (
          <View style={sectionStyles.section}>
            <SectionTitle
              title={model.titles.average}
              colors={colors}
              testID="results.title.average"
            />
            <ScoreGauge
              fillPercent={model.gaugeFillPercent}
              value={model.gaugeValue}
              sentence={model.rankingSentence}
              colors={colors}
            />
          </View>
        );
      case 'tips':
        return (
          <View style={sectionStyles.section}>
            <SectionTitle title={model.titles.tips} colors={colors} testID="results.title.tips" />
            <WellnessTips tips={model.tips} colors={colors} />
          </View>
        );
      case 'products':
        return (
          <View style={sectionStyles.section}>
            <SectionTitle
              title={model.titles.products}
              colors={colors}
              testID="results.title.products"
            />
            <ProductSuggestions products={model.products} colors={colors} />
          </View>
        );
      case 'actions':
        return (
          <ActionButtons
            colors={colors}
            onReanalyze={handleReanalyze}
            onDeveloper={handleDeveloper}
          />
        );
      case 'share':
        return (
          <ShareReportButton
            colors={colors}
            sharing={screen.sharing.sharing}
            label={appText(SHARE_REPORT_LABEL, screen.language.textsLang)}
            busyLabel={appText(PREPARING_REPORT_LABEL, screen.language.textsLang)}
            onShare={() => void screen.sharing.handleShareReport()}
          />
        );
    }
  };

  return (
    <ScreenFrame
      testID="screen.Results"
      footer={
        <View onLayout={screen.onFooterLayout}>
          <Footer />
        </View>
      }
      overlay={
        <>
          <ReportSaving
            record={screen.record}
            colors={colors}
            canSave={model.canSave}
            onSaved={screen.handleSaved}
            buttonBottom={screen.saveButtonBottom}
            consent={screen.consentAsking}
            onButtonLayout={screen.onSaveButtonLayout}
          />
          {screen.dialogsMounted.detail ? (
            <MetricDetailView
              visible={screen.detailShown}
              detail={screen.detailTexts}
              imageSide={screen.detailImageSide}
              colors={colors}
              onClose={screen.closeMetricDetail}
            />
          ) : null}
          {screen.dialogsMounted.languages ? (
            <LanguagePicker
              visible={language.pickerShown}
              colors={colors}
              lang={language.lang}
              onPick={language.handlePickLanguage}
              onClose={language.closePicker}
              insets={insets}
            />
          ) : null}
        </>
      }
    >
      <ToolBar colors={colors} onLanguage={language.openPicker} onRotate={screen.handleRotate} />
      {/* The lane keeps every row of the report out from under the floating button. */}
      <View style={[styles.body, screen.saveButtonLane]} testID="results.body">
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          style={{ backgroundColor: colors.background }}
          testID="results.report"
        >
          {screen.sections.map((section) => (
            <Fragment key={section}>{renderSection(section)}</Fragment>
          ))}
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
