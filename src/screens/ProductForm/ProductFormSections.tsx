import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
} from 'react-native';

import { PRODUCT_CATEGORIES } from '../../api';
import { Button } from '../../components/Button';
import { ScreenTopBar } from '../../components/ScreenFrame';
import { DATE_KEYBOARD } from '../../platform/keyboard';
import {
  fontSize,
  MIN_TOUCH,
  radius,
  SignalColors,
  spacing,
  tint,
  type Palette,
} from '../../theme';

import type { FormMode, ProductField, ProductFormValues } from './productFormRules';

const RED = SignalColors.danger;
const BACK_WIDTH = 76;
const LINE_HEIGHT = 20;

export const CATEGORY_PLACEHOLDER = 'Select category…';

interface TopBarProps {
  mode: FormMode;
  colors: Palette;
  onBack: () => void;
}

/** The form's own bar: back at the left, the title in the middle. */
export function FormTopBar({ mode, colors, onBack }: TopBarProps) {
  return (
    <ScreenTopBar
      title={mode === 'add' ? 'Add Product' : 'Edit Product'}
      titleLines={1}
      backText="‹ Back"
      backLabel="Back"
      onBack={onBack}
      backColor={colors.primary}
      titleColor={colors.text}
      barStyle={[styles.topBar, { backgroundColor: colors.card, borderBottomColor: colors.border }]}
      backStyle={styles.back}
      backTextStyle={styles.backText}
      backPressedStyle={styles.pressed}
      titleStyle={styles.topTitle}
      // As wide as Back, so the title stays in the middle.
      balanceStyle={styles.backSpace}
      backTestID="productForm.back"
      titleTestID="productForm.title"
    />
  );
}

function FieldLabel({
  text,
  required,
  colors,
}: {
  text: string;
  required?: boolean;
  colors: Palette;
}) {
  return (
    <Text style={[styles.label, { color: colors.textSecondary }]}>
      {required ? `${text} ` : text}
      {required && <Text style={styles.required}>*</Text>}
    </Text>
  );
}

interface TextFieldSpec {
  field: Exclude<ProductField, 'category'>;
  label: string;
  placeholder: string;
  required?: boolean;
  /** Lines of a multi-line field. */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  noCapitals?: boolean;
}

const NAME: TextFieldSpec = {
  field: 'name',
  label: 'Product Name',
  placeholder: 'e.g. Vitamin C Serum',
  required: true,
};
const AFTER_CATEGORY: readonly TextFieldSpec[] = [
  { field: 'brand', label: 'Brand', placeholder: 'e.g. The Ordinary' },
  {
    field: 'description',
    label: 'Description',
    placeholder: 'Brief product description…',
    lines: 4,
  },
];
const PRICE: TextFieldSpec = {
  field: 'price',
  label: 'Price (USD)',
  placeholder: '0.00',
  keyboardType: 'decimal-pad',
};
const INVENTORY: TextFieldSpec = {
  field: 'inventory_count',
  label: 'Inventory Count',
  placeholder: '0',
  keyboardType: 'number-pad',
};
const AFTER_NUMBERS: readonly TextFieldSpec[] = [
  { field: 'target_concern', label: 'Target Concern', placeholder: 'e.g. Dark spots, Dryness' },
  {
    field: 'recommendation_reason',
    label: 'Recommendation Reason',
    placeholder: 'Why is this product recommended?',
    lines: 3,
  },
  { field: 'ingredients', label: 'Ingredients', placeholder: 'Key ingredients list…', lines: 3 },
  {
    field: 'image_url',
    label: 'Image URL',
    placeholder: 'https://…',
    keyboardType: 'url',
    noCapitals: true,
  },
  {
    field: 'expiry_date',
    label: 'Expiry Date',
    placeholder: 'YYYY-MM-DD',
    keyboardType: DATE_KEYBOARD,
  },
];

interface FieldEvents {
  onChange: (field: ProductField, text: string) => void;
  onFocusField: (field: ProductField) => void;
  onBlurField: (field: ProductField) => void;
  onFieldLayout: (field: ProductField, event: LayoutChangeEvent) => void;
  /** Where the fields lie in the scroll content: the field offsets are measured inside them. */
  onFieldsLayout: (event: LayoutChangeEvent) => void;
}

interface TextFieldProps extends Pick<FieldEvents, 'onChange' | 'onFocusField' | 'onBlurField'> {
  spec: TextFieldSpec;
  value: string;
  colors: Palette;
}

function FormTextField({
  spec,
  value,
  colors,
  onChange,
  onFocusField,
  onBlurField,
}: TextFieldProps) {
  const { field, lines } = spec;
  return (
    <View>
      <FieldLabel text={spec.label} required={spec.required} colors={colors} />
      <TextInput
        value={value}
        onChangeText={(text) => onChange(field, text)}
        onFocus={() => onFocusField(field)}
        onBlur={() => onBlurField(field)}
        placeholder={spec.placeholder}
        placeholderTextColor={colors.textSecondary}
        keyboardType={spec.keyboardType ?? 'default'}
        autoCapitalize={spec.noCapitals ? 'none' : 'sentences'}
        autoCorrect={spec.noCapitals ? false : undefined}
        multiline={lines !== undefined}
        numberOfLines={lines}
        textAlignVertical={lines !== undefined ? 'top' : 'center'}
        accessibilityLabel={spec.label}
        testID={`productForm.${field}`}
        style={[
          styles.input,
          lines !== undefined && { minHeight: lines * LINE_HEIGHT + 24 },
          { backgroundColor: colors.card, borderColor: colors.border, color: colors.text },
        ]}
      />
    </View>
  );
}

interface CategoryPickerProps {
  value: string;
  open: boolean;
  colors: Palette;
  onToggle: () => void;
  onChoose: (category: string) => void;
}

/** The category cannot be typed: a button opens the fixed list right below it. */
export function CategoryPicker({ value, open, colors, onToggle, onChoose }: CategoryPickerProps) {
  return (
    <View>
      <FieldLabel text="Category" required colors={colors} />
      <Button
        kind="outlined"
        label={`Category: ${value === '' ? 'none' : value}`}
        onPress={onToggle}
        expanded={open}
        color={colors.border}
        style={[styles.input, styles.picker, { backgroundColor: colors.card }]}
        // It has never faded while held.
        pressedStyle={null}
        testID="productForm.category"
      >
        <Text
          style={[styles.pickerText, { color: value === '' ? colors.textSecondary : colors.text }]}
          testID="productForm.category.value"
        >
          {value === '' ? CATEGORY_PLACEHOLDER : value}
        </Text>
        <Text style={[styles.chevron, { color: colors.textSecondary }]}>{open ? '▲' : '▼'}</Text>
      </Button>
      {open && (
        <View
          style={[styles.options, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID="productForm.categories"
        >
          {PRODUCT_CATEGORIES.map((category) => {
            const chosen = category === value;
            return (
              <Button
                key={category}
                kind="text"
                label={category}
                onPress={() => onChoose(category)}
                selected={chosen}
                color={chosen ? colors.primary : colors.text}
                style={[styles.option, chosen && { backgroundColor: tint(colors.primary, '22') }]}
                labelStyle={[styles.optionText, chosen && styles.optionChosen]}
                pressedStyle={styles.pressed}
                testID={`productForm.categoryOption.${category}`}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

interface FieldsProps extends FieldEvents {
  values: ProductFormValues;
  categoryOpen: boolean;
  colors: Palette;
  onToggleCategories: () => void;
  onChooseCategory: (category: string) => void;
}

/** Every field of the entry, in the order a shop owner fills them in. */
export function ProductFields(props: FieldsProps) {
  const { values, colors, onFieldLayout } = props;
  const field = (spec: TextFieldSpec) => (
    <View
      key={spec.field}
      onLayout={(event) => onFieldLayout(spec.field, event)}
      testID={`productForm.${spec.field}.frame`}
    >
      <FormTextField
        spec={spec}
        value={values[spec.field]}
        colors={colors}
        onChange={props.onChange}
        onFocusField={props.onFocusField}
        onBlurField={props.onBlurField}
      />
    </View>
  );
  return (
    <View style={styles.fields} onLayout={props.onFieldsLayout} testID="productForm.fields">
      {field(NAME)}
      <CategoryPicker
        value={values.category}
        open={props.categoryOpen}
        colors={colors}
        onToggle={props.onToggleCategories}
        onChoose={props.onChooseCategory}
      />
      {AFTER_CATEGORY.map(field)}
      <View
        style={styles.row}
        testID="productForm.numbers.frame"
        onLayout={(event) => {
          onFieldLayout('price', event);
          onFieldLayout('inventory_count', event);
        }}
      >
        <View style={styles.half}>
          <FormTextField
            spec={PRICE}
            value={values.price}
            colors={colors}
            onChange={props.onChange}
            onFocusField={props.onFocusField}
            onBlurField={props.onBlurField}
          />
        </View>
        <View style={styles.half}>
          <FormTextField
            spec={INVENTORY}
            value={values.inventory_count}
            colors={colors}
            onChange={props.onChange}
            onFocusField={props.onFocusField}
            onBlurField={props.onBlurField}
          />
        </View>
      </View>
      {AFTER_NUMBERS.map(field)}
    </View>
  );
}

interface ActionsProps {
  mode: FormMode;
  saving: boolean;
  deleting: boolean;
  colors: Palette;
  onSave: () => void;
  onDelete: () => void;
}

/** Save, and in edit mode delete; both wait while either request runs. */
export function FormActions({ mode, saving, deleting, colors, onSave, onDelete }: ActionsProps) {
  const busy = saving || deleting;
  const saveText = mode === 'add' ? '✅ Add Product' : '💾 Save Changes';
  return (
    <View style={styles.actions}>
      <Button
        label={saveText}
        accessibilityLabel={mode === 'add' ? 'Add Product' : 'Save Changes'}
        onPress={onSave}
        disabled={busy}
        busy={saving}
        color={colors.primary}
        style={styles.button}
        labelStyle={styles.actionText}
        busyStyle={styles.working}
        pressedStyle={styles.pressed}
        spinnerTestID="productForm.saving"
        testID="productForm.save"
      />
      {mode === 'edit' && (
        <Button
          kind="outlined"
          label="🗑 Delete Product"
          accessibilityLabel="Delete Product"
          onPress={onDelete}
          disabled={busy}
          busy={deleting}
          color={RED}
          style={styles.button}
          labelStyle={styles.actionText}
          busyStyle={styles.working}
          pressedStyle={styles.pressed}
          spinnerTestID="productForm.deleting"
          testID="productForm.delete"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingHorizontal: spacing.sm,
    minHeight: 56,
  },
  back: {
    width: BACK_WIDTH,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  backText: { fontSize: fontSize.subtitle, fontWeight: '600' },
  backSpace: { width: BACK_WIDTH },
  topTitle: { flex: 1, textAlign: 'center', fontSize: fontSize.title, fontWeight: '700' },
  pressed: { opacity: 0.75 },
  fields: { gap: spacing.lg },
  label: { fontSize: fontSize.small, fontWeight: '600', marginBottom: spacing.sm },
  required: { color: RED },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSize.bodyLarge,
    lineHeight: LINE_HEIGHT,
    minHeight: MIN_TOUCH,
  },
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pickerText: { flex: 1, fontSize: fontSize.bodyLarge },
  chevron: { fontSize: fontSize.small, marginLeft: spacing.sm },
  options: { borderWidth: 1, borderRadius: radius.md, marginTop: spacing.xs, overflow: 'hidden' },
  option: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: spacing.md },
  optionText: { fontSize: fontSize.bodyLarge },
  optionChosen: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  // Two buttons side by side where they fit, one over the other where they do not.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 48,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  working: { opacity: 0.6 },
  actionText: { fontSize: fontSize.subtitle, fontWeight: '700' },
});
