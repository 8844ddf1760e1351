/*
 * Draws the saved-reports browser as two levels inside one screen: a list of customers, then one
 * customer's reports once `selected` is set. `useReports` holds the lists, the selection and the
 * loading flags, while `useCustomerSearch` runs beside it and can put its matches in place of the
 * customer list. At the report level, the ids of the rows in view go to `want`, and the details
 * that arrive in `visits` redraw those rows with a score and photo. The same `visits` are
 * published through `showVisits` while they are current. Leaving a customer clears the selection
 * and does not touch the navigation stack.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, type ListRenderItem, type ViewToken } from 'react-native';

import { EmptyState, ScreenFrame } from '../../components';
import { showVisits } from '../../customers/shownReports';
import { useVisitDetails } from '../../customers/useVisitDetails';
import type { AppNavigation } from '../../navigation';
import { useNavigation } from '../../navigation/hooks';
import { useReportLanguage } from '../../preferences/reportLanguage';
import type { CustomerGroup, CustomerMatch, CustomerReportEntry } from '../../records';
import { useTheme } from '../../theme';

import {
  CUSTOMER_PAGE_SIZE,
  customerRowTexts,
  END_REACHED_THRESHOLD,
  reportRowTexts,
  reportRowVisit,
  searchNoteText,
} from './reportRules';
import { styles } from './ReportsScreen.styles';
import {
  CustomerReportsTitle,
  CustomerRow,
  CustomersTitle,
  EmptyNote,
  LoadingBody,
  MoreCustomersSpinner,
  ReportRow,
} from './ReportsSections';
import { CustomerSearchField, MatchRow, SearchNote, VisitActions } from './SearchSections';
import { useCustomerSearch } from './useCustomerSearch';
import { useReports } from './useReports';

// A first page is drawn whole; later rows as they come into view, and only a few screens' worth
// stay mounted around the visible part.
const LIST_WINDOW = {
  initialNumToRender: CUSTOMER_PAGE_SIZE,
  maxToRenderPerBatch: 10,
  windowSize: 7,
} as const;

/**
 * List keys must be strings and unique within their list, so the numeric ids are converted.
 */
const customerKey = (entry: CustomerGroup) => String(entry.customer_id);
const reportKey = (entry: CustomerReportEntry) => String(entry.id);
const matchKey = (entry: CustomerMatch) => String(entry.id);
/** Rows whose details are asked for before the list has reported what it shows. */
const FIRST_ROWS = 8;
/**
 * A row counts as viewable once a tenth of it shows. The object lives outside the component
 * because React Native's list does not accept a new `viewabilityConfig` while it is mounted.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 10 } as const;

export function ReportsScreen() {
  const { colors } = useTheme();
  const {
    loading,
    loadingMore,
    customers,
    selected,
    reports,
    selectCustomer,
    backToCustomers,
    handleLoadMoreCustomers,
    handleReportPress,
  } = useReports();
  const navigation = useNavigation<AppNavigation>();
  const search = useCustomerSearch();
  // The search's own notes are in the report language, as the screens comparing visits are.
  const { textsLang } = useReportLanguage();
  const { visits, want } = useVisitDetails();
  // The arrow hands back what `showVisits` returns, so React can run a returned function as the
  // cleanup before the next map is published and again on unmount. Adding braces without a
  // `return` would lose that.
  useEffect(() => showVisits(visits), [visits]);

  // The rows on screen want their details; before the list has measured, the first few do.
  useEffect(() => {
    // `slice` copes with short lists: two reports ask for two details, and an empty list asks for
    // none. The effect runs again when `reports` changes, so opening another customer starts with
    // that customer's rows.
    want(reports.slice(0, FIRST_ROWS).map((entry) => entry.report_id));
  }, [reports, want]);
  // React Native's list raises an error if this callback changes identity while mounted. It stays
  // the same one for as long as `want` does, so `want` has to be stable across renders.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<CustomerReportEntry>[] }) => {
      want(viewableItems.map((token) => token.item.report_id));
    },
    [want],
  );

  // Both targets take the same parameters, read at the moment of the tap. The check narrows
  // `selected`, which is null at the customer level.
  const openVisits = (route: 'Progress' | 'BeforeAfter') => {
    if (selected)
      navigation.navigate(route, { customerId: selected.id, customerName: selected.name });
  };

  // A match carries `id` and `name`, so it is reshaped into the `customer_id` and `customer_name`
  // that `selectCustomer` also reads from a customer row.
  const renderMatchItem: ListRenderItem<CustomerMatch> = useCallback(
    ({ item }) => (
      <MatchRow
        colors={colors}
        name={item.name}
        onPress={() => selectCustomer({ customer_id: item.id, customer_name: item.name })}
      />
    ),
    [colors, selectCustomer],
  );

  const renderCustomerItem: ListRenderItem<CustomerGroup> = useCallback(
    ({ item }) => (
      <CustomerRow
        colors={colors}
        texts={customerRowTexts(item)}
        onPress={() => selectCustomer(item)}
      />
    ),
    [colors, selectCustomer],
  );

  // `visits` has to stay among the dependencies: `reports` does not change when a detail arrives,
  // so a new render function is what makes the list redraw its rows. Until then the lookup gives
  // undefined for that report.
  const renderReportItem: ListRenderItem<CustomerReportEntry> = useCallback(
    ({ item }) => (
      <ReportRow
        colors={colors}
        texts={reportRowTexts(item)}
        visit={reportRowVisit(visits.get(item.report_id))}
        onPress={() => void handleReportPress(item.report_id)}
      />
    ),
    [colors, handleReportPress, visits],
  );

  // Gives the note alone when the search failed or has no matches yet (`null`), and otherwise the
  // note above the match list.
  const renderSearch = () => {
    const note = searchNoteText(search, textsLang);
    const noteView =
      note === undefined ? null : (
        <SearchNote colors={colors} text={note} busy={search.searching} error={search.failed} />
      );
    // A failed search says so above the list, which stays usable.
    if (search.failed || search.matches === null) return noteView;
    // An empty array also gets here, unlike `null`: the list is then blank and the note above it
    // says that nothing matched.
    return (
      <>
        {noteView}
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={search.matches}
          keyExtractor={matchKey}
          renderItem={renderMatchItem}
          keyboardShouldPersistTaps="handled"
          testID="reports.matches"
        />
      </>
    );
  };

  // The order of the tests matters: a running or answered search comes before the customer list,
  // and a spinner or empty message appears when there are no rows to keep.
  const renderBody = () => {
    if (selected === null) {
      // This tests `searchedFor`, not the text in the field. A failed search falls through, so the
      // customers stay on screen under its note.
      if (search.searchedFor !== '' && !search.failed) return renderSearch();
      const searchFailure = search.failed ? renderSearch() : null;
      // A reload with customers already held keeps them on screen; the spinner is for the first
      // load.
      if (loading && customers.length === 0) return <LoadingBody colors={colors} />;
      if (customers.length === 0)
        return (
          <EmptyState
            colors={colors}
            note="No saved reports found."
            hint="Take a face photo, then save its analysis under a customer's name: the customer shows here."
            actionLabel="Take Photo Now"
            onAction={() => navigation.navigate('Camera')}
            testID="reports.empty"
          />
        );
      return (
        <>
          {searchFailure}
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={customers}
            keyExtractor={customerKey}
            renderItem={renderCustomerItem}
            onEndReached={handleLoadMoreCustomers}
            onEndReachedThreshold={END_REACHED_THRESHOLD}
            ListFooterComponent={loadingMore ? <MoreCustomersSpinner colors={colors} /> : null}
            testID="reports.customers"
            {...LIST_WINDOW}
          />
        </>
      );
    }
    // Checked before the empty note, so a customer whose reports are still loading is not
    // described as having none.
    if (loading && reports.length === 0) return <LoadingBody colors={colors} />;
    if (reports.length === 0) {
      return <EmptyNote colors={colors} text="No reports found for this customer." />;
    }
    return (
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={reports}
        keyExtractor={reportKey}
        renderItem={renderReportItem}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        testID="reports.reports"
        {...LIST_WINDOW}
      />
    );
  };

  // The visit actions wait for a first report, and comparing needs two: one report offers Progress
  // alone, two offer both buttons.
  return (
    // The titles are in the main region, as the lists under them are.
    <ScreenFrame testID="screen.Reports">
      {selected === null ? (
        <>
          <CustomersTitle colors={colors} />
          <CustomerSearchField colors={colors} value={search.query} onChange={search.setQuery} />
        </>
      ) : (
        <>
          <CustomerReportsTitle
            colors={colors}
            customerName={selected.name}
            onBack={backToCustomers}
          />
          {reports.length > 0 ? (
            <VisitActions
              colors={colors}
              showCompare={reports.length > 1}
              onProgress={() => openVisits('Progress')}
              onCompare={() => openVisits('BeforeAfter')}
            />
          ) : null}
        </>
      )}
      {renderBody()}
    </ScreenFrame>
  );
}
