/*
 * Keeps the product form's state and carries out its saves and deletes, leaving the rules about
 * texts to the functions of productFormRules. The route's entry is read once, and its presence
 * decides between updating and creating. A save validates, builds the body and sends it; a delete
 * sends only after the user confirms. Both share two refs, so one write runs at a time and none
 * follows a success. After the wait, each asks its request handle before it shows an alert,
 * navigates or resets its busy flag.
 */
import { useCallback, useRef, useState } from 'react';

import { createProduct, deleteProduct, updateProduct, type Product } from '../../api';
import { offerSignIn } from '../../components/offerSignIn';
import { isAuthRequired } from '../../lib/serviceProblem';
import { useLiveRequests, useSignInThenReturn, type ScreenProps } from '../../navigation';
import { showAlert } from '../../platform/alert';

import {
  buildProductPayload,
  DELETE_FAILED_MESSAGE,
  deleteConfirmationMessage,
  failureText,
  formValuesFrom,
  SAVE_FAILED_MESSAGE,
  validateProductForm,
  type FormMode,
  type ProductField,
  type ProductFormValues,
} from './productFormRules';

type FormProps = ScreenProps<'ProductForm'>;

export interface ProductFormState {
  mode: FormMode;
  values: ProductFormValues;
  saving: boolean;
  deleting: boolean;
  categoryOpen: boolean;
  set: (field: ProductField, text: string) => void;
  toggleCategories: () => void;
  chooseCategory: (category: string) => void;
  handleBack: () => void;
  handleSave: () => void;
  handleDelete: () => void;
}

export function useProductForm(
  navigation: FormProps['navigation'],
  route: FormProps['route'],
): ProductFormState {
  // The entry as opened: fixes the mode, the id and the name the delete question uses.
  const [opened] = useState<Product | undefined>(() => route.params?.product);
  const mode: FormMode = opened ? 'edit' : 'add';
  // Kept unchanged beside `values`, because validation compares the expiry date with the one the
  // form opened with.
  const [openedValues] = useState<ProductFormValues>(() => formValuesFrom(opened));
  const [values, setValues] = useState<ProductFormValues>(openedValues);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [categoryOpen, setCategoryOpen] = useState(false);
  // The disabled buttons only take effect after a render; a quick second tap must not send again,
  // nor may anything be sent once the entry has been saved or deleted.
  const inFlight = useRef(false);
  // Set on success and never reset; a failure leaves it false, so the user can try again.
  const finished = useRef(false);
  const live = useLiveRequests();
  const signIn = useSignInThenReturn();
  // A lost sign-in keeps the form as typed: the user signs in and comes back to it.
  const reportFailure = useCallback(
    (error: unknown, fallback: string) => {
      if (isAuthRequired(error)) offerSignIn(signIn);
      else showAlert('Error', failureText(error, fallback));
    },
    [signIn],
  );

  // Builds on the current state rather than on `values` from the render, so two changes before the
  // next render are both kept and the callback never has to be recreated.
  const set = useCallback((field: ProductField, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
  }, []);

  const toggleCategories = useCallback(() => setCategoryOpen((open) => !open), []);

  const chooseCategory = useCallback((category: string) => {
    setValues((current) => ({ ...current, category }));
    setCategoryOpen(false);
  }, []);

  const handleBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Products');
  }, [navigation]);

  const handleSave = useCallback(async () => {
    if (inFlight.current || finished.current) return;
    const problem = validateProductForm(values, openedValues);
    if (problem !== null) {
      showAlert('Validation', problem);
      return;
    }
    inFlight.current = true;
    setSaving(true);
    // Not aborted when the form is left: the service may already have applied the change. Once
    // the form is gone or covered, its answer shows nothing and moves nowhere.
    const request = live.start('write');
    try {
      const body = buildProductPayload(values);
      if (opened) await updateProduct(opened.id, body);
      else await createProduct(body);
      // Set before the navigation check: a change that went through must block another send even
      // when this screen is covered and shows nothing.
      finished.current = true;
      if (!request.canNavigate()) return;
      const [title, message] = opened
        ? ['Saved', 'Product updated successfully.']
        : ['Created', 'Product added successfully.'];
      // Asked again when OK is pressed, since the user may have left the form while the alert
      // stood open.
      const leave = () => {
        if (request.canNavigate()) handleBack();
      };
      showAlert(title, message, [{ text: 'OK', onPress: leave }]);
    } catch (error) {
      if (request.canNavigate()) reportFailure(error, SAVE_FAILED_MESSAGE);
    } finally {
      // Runs after success, failure and the early return alike. The ref is always released, while
      // the state is touched only if the request is still live.
      inFlight.current = false;
      if (request.isLive()) setSaving(false);
    }
  }, [values, openedValues, opened, handleBack, live, reportFailure]);

  const runDelete = useCallback(async () => {
    // Repeats the check of `handleDelete` because time passes between the question and its answer;
    // this one stands directly before the send.
    if (!opened || inFlight.current || finished.current) return;
    inFlight.current = true;
    setDeleting(true);
    const request = live.start('write');
    try {
      await deleteProduct(opened.id);
      finished.current = true;
      // Unlike a save, a successful delete leaves at once, with no alert to confirm.
      if (request.canNavigate()) handleBack();
    } catch (error) {
      if (request.canNavigate()) reportFailure(error, DELETE_FAILED_MESSAGE);
    } finally {
      inFlight.current = false;
      if (request.isLive()) setDeleting(false);
    }
  }, [opened, handleBack, live, reportFailure]);

  const handleDelete = useCallback(() => {
    if (!opened || inFlight.current || finished.current) return;
    showAlert('Delete Product', deleteConfirmationMessage(opened.name), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void runDelete() },
    ]);
  }, [opened, runDelete]);

  return {
    mode,
    values,
    saving,
    deleting,
    categoryOpen,
    set,
    toggleCategories,
    chooseCategory,
    handleBack,
    // Drops the promise of the async save to match the `() => void` of the interface; a failed
    // request is reported inside its own catch.
    handleSave: () => void handleSave(),
    handleDelete,
  };
}
