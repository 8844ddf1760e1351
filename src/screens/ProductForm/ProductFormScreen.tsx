import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { useFieldReveal } from '../../components/useFieldReveal';
import type { ScreenProps } from '../../navigation';
import { KeyboardAvoider } from '../../platform/keyboardAvoider';
import { spacing, useTheme } from '../../theme';

import type { ProductField } from './productFormRules';
import { FormActions, FormTopBar, ProductFields } from './ProductFormSections';
import { useProductForm } from './useProductForm';

export function ProductFormScreen({ navigation, route }: ScreenProps<'ProductForm'>) {
  const { colors } = useTheme();
  const form = useProductForm(navigation, route);
  const { scrollRef, onScrollLayout, onContainerLayout, onItemLayout, onFocusField, onBlurField } =
    useFieldReveal<ProductField>();
  return (
    <ScreenFrame
      testID="screen.ProductForm"
      // The form's own bar stands in for the app's header, in the bar's colour.
      header={false}
      statusBar={{ barStyle: colors.statusBar, backgroundColor: colors.card }}
      topBar={<FormTopBar mode={form.mode} colors={colors} onBack={form.handleBack} />}
      // The action bar rides on the keyboard with the fields, so both are in the avoiding view.
      body="own"
    >
      {/* Taps on buttons go through while the keyboard is up. */}
      <KeyboardAvoider style={styles.root} testID="productForm.avoider">
        <ScrollView
          ref={scrollRef}
          onLayout={onScrollLayout}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="productForm.scroll"
        >
          <ProductFields
            values={form.values}
            categoryOpen={form.categoryOpen}
            colors={colors}
            onChange={form.set}
            onFocusField={onFocusField}
            onBlurField={onBlurField}
            onFieldLayout={onItemLayout}
            onFieldsLayout={(event) => onContainerLayout('fields', event)}
            onToggleCategories={form.toggleCategories}
            onChooseCategory={form.chooseCategory}
          />
        </ScrollView>
        {/* Under the fields rather than after them, so saving needs no scroll on any phone. */}
        <View
          style={[
            styles.actionBar,
            { backgroundColor: colors.card, borderTopColor: colors.border },
          ]}
        >
          <View style={styles.actionWidth}>
            <FormActions
              mode={form.mode}
              saving={form.saving}
              deleting={form.deleting}
              colors={colors}
              onSave={form.handleSave}
              onDelete={form.handleDelete}
            />
          </View>
        </View>
      </KeyboardAvoider>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Sideways or on a tablet the fields keep a readable width.
  content: {
    padding: spacing.xl,
    paddingBottom: spacing.xxxl,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  actionBar: {
    borderTopWidth: 1,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  actionWidth: { width: '100%', maxWidth: 600, alignSelf: 'center' },
});
