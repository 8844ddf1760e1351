import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StatusBar, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState, Header } from '../../components';
import type { AppNavigation } from '../../navigation';
import type { CustomerGroup, CustomerReportEntry } from '../../records';
import { useTheme } from '../../theme';

import {
  CUSTOMER_PAGE_SIZE,
  customerRowTexts,
  END_REACHED_THRESHOLD,
  reportRowTexts,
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
import { useReports } from './useReports';

// A first page is drawn whole; later rows as they come into view, and only a few screens' worth
// stay mounted around the visible part.
const LIST_WINDOW = {
  initialNumToRender: CUSTOMER_PAGE_SIZE,
  maxToRenderPerBatch: 10,
  windowSize: 7,
} as const;

const customerKey = (entry: CustomerGroup) => String(entry.customer_id);
const reportKey = (entry: CustomerReportEntry) => String(entry.id);

export function ReportsScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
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

  const renderReportItem: ListRenderItem<CustomerReportEntry> = useCallback(
    ({ item }) => (
      <ReportRow
        colors={colors}
        texts={reportRowTexts(item)}
        onPress={() => void handleReportPress(item.report_id)}
      />
    ),
    [colors, handleReportPress],
  );

  const renderBody = () => {
    if (selected === null) {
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
      );
    }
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
        testID="reports.reports"
        {...LIST_WINDOW}
      />
    );
  };

  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: colors.background }]}
      testID="screen.Reports"
    >
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.background} />
      <Header />
      <View style={styles.main} role="main">
        {selected === null ? (
          <CustomersTitle colors={colors} />
        ) : (
          <CustomerReportsTitle
            colors={colors}
            customerName={selected.name}
            onBack={backToCustomers}
          />
        )}
        {renderBody()}
      </View>
    </SafeAreaView>
  );
}
