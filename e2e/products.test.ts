/*
 * Drives the product catalog through its screens and compares what they show with what the service
 * has stored. The tests register a user of their own, so each starts with an empty catalog and can
 * compare the whole list. The same account is signed in twice, in the app for the taps and at the
 * service for seeding and reading back. The helpers look for form fields and cards on the top
 * screen only, and alerts are answered and seen to close before the next step.
 */
import type { Page } from '@playwright/test';

import { signInAtService, type StoredProduct } from './analysisRecord';
import {
  chooseFromMenu,
  expectOnScreen,
  quietVersionGate,
  shotWholeScreen,
  switchTheme,
  topScreen,
  waitUntilModalActive,
} from './appChrome';
import { writePhotoFile } from './fakeCamera';
import { expect, openApp, registerUser, test } from './fixtures';
import { openCamera } from './scanSteps';
import { signInThroughUi } from './signIn';

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

/** The alert on view: its title and message, then a tap on one of its buttons. */
async function answerAlert(page: Page, title: string, message: string, button: string) {
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert.title')).toHaveText(title);
  await expect(alert.getByTestId('alert.message')).toHaveText(message);
  await alert.getByTestId(`alert.button.${button}`).click();
  // Waits until the alert is gone, so it cannot cover the next tap or be mistaken for the alert
  // that follows.
  await expect(alert).toHaveCount(0);
}

async function openCatalog(page: Page): Promise<void> {
  await chooseFromMenu(page, '🛍️ Customer Products');
  await expectOnScreen(page, 'Products');
}

const field = (page: Page, name: string) => topScreen(page).getByTestId(`productForm.${name}`);

async function chooseCategory(page: Page, category: string): Promise<void> {
  await field(page, 'category').click();
  await topScreen(page).getByTestId(`productForm.categoryOption.${category}`).click();
  // Confirms that the choice has reached the form before a caller goes on to save.
  await expect(field(page, 'category.value')).toHaveText(category);
}

const card = (page: Page, id: number) => topScreen(page).getByTestId(`products.card.${id}`);

/** A new analysis of a drawn face picked from the photo library, up to its dashboard. */
async function analyseAFace(page: Page, photoFile: string): Promise<void> {
  await chooseFromMenu(page, '🏠 Home');
  await openCamera(page);
  // Listening starts before the tap that opens the chooser, otherwise the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByTestId('camera.gallery').click();
  await (await chooser).setFiles(photoFile);
  await expectOnScreen(page, 'Processing');
  await expectOnScreen(page, 'Results');
}

/**
 * The keys serve twice, as the names of the form fields and as the properties of the stored
 * product. The values are text because they are typed. The category is absent because it is picked
 * from a list and not filled in.
 */
const FULL_ENTRY = {
  name: 'Calm Barrier Serum',
  brand: 'Lumen Lab',
  description: 'A light serum that soothes redness and restores the skin barrier.',
  price: '24.5',
  inventory_count: '7.5',
  target_concern: 'Redness, Dryness, Dark spots',
  recommendation_reason: 'Calms irritation while it hydrates.',
  ingredients: 'Centella, Niacinamide, Ceramides',
  image_url: 'https://example.com/serum.png',
  expiry_date: '2027-05-01',
};

test('a shop owner adds, edits and deletes a product; the list follows each step', async ({
  page,
  request,
  shot,
}, testInfo) => {
  const user = await registerUser(request);
  const api = await signInAtService(request, user);
  await openApp(page);
  await signInThroughUi(page, user);
  await openCatalog(page);

  await expect(topScreen(page).getByText('Your Products')).toBeVisible();
  await expect(topScreen(page).getByTestId('products.empty')).toHaveText(
    'No products added to your catalog yet.',
  );
  await shot(page, 'catalog-empty-dark');
  await switchTheme(page);
  await shot(page, 'catalog-empty-light');
  await switchTheme(page);

  // Add, with every field.
  await topScreen(page).getByTestId('products.add').click();
  await expectOnScreen(page, 'ProductForm');
  await expect(field(page, 'title')).toHaveText('Add Product');
  // Saving the untouched form must stop at the missing name and leave the form open for the
  // entries that follow.
  await field(page, 'save').click();
  await answerAlert(page, 'Validation', 'Product name is required.', 'OK');
  for (const [name, value] of Object.entries(FULL_ENTRY)) await field(page, name).fill(value);
  await chooseCategory(page, 'Serum');
  await field(page, 'save').click();
  await answerAlert(page, 'Created', 'Product added successfully.', 'OK');

  await expectOnScreen(page, 'Products');
  const [stored] = await api.products();
  // The properties after the spread replace the typed texts of the same name: "24.5" is stored as
  // the number 24.5 and "7.5" as the whole number 8. The concerns text is kept as typed and also
  // comes back as a list, split at the commas and without the spaces.
  expect(stored).toMatchObject({
    ...FULL_ENTRY,
    category: 'Serum',
    price: 24.5,
    inventory_count: 8,
    concerns: ['Redness', 'Dryness', 'Dark spots'],
  });
  // The cast is for the compiler; with no product stored, the comparison above would already have
  // failed.
  const id = (stored as StoredProduct).id;
  await expect(card(page, id).getByTestId('products.card.name')).toHaveText(FULL_ENTRY.name);
  await expect(card(page, id).getByTestId('products.card.price')).toHaveText('24.5');
  // The inner text is the text as rendered, with changes of case made by styles. The stored brand
  // is still "Lumen Lab", as the comparison above has shown.
  await expect(card(page, id).getByTestId('products.card.brand')).toHaveText('LUMEN LAB', {
    useInnerText: true,
  });
  // Given a list, the check needs exactly these tags in this order, so an extra or missing one
  // fails it.
  await expect(card(page, id).getByTestId('products.card.tag')).toHaveText(
    ['REDNESS', 'DRYNESS', 'DARK SPOTS'],
    { useInnerText: true },
  );

  // Edit the name and the price.
  await card(page, id).click();
  await expect(field(page, 'title')).toHaveText('Edit Product');
  // The form shows the stored 8 and not the 7.5 that was typed, so it is filled from the saved
  // product.
  await expect(field(page, 'inventory_count')).toHaveValue('8');
  await expect(field(page, 'category.value')).toHaveText('Serum');
  await field(page, 'name').fill('Calm Barrier Serum Plus');
  await field(page, 'price').fill('29');
  await field(page, 'save').click();
  await answerAlert(page, 'Saved', 'Product updated successfully.', 'OK');
  await expectOnScreen(page, 'Products');
  await expect(card(page, id).getByTestId('products.card.name')).toHaveText(
    'Calm Barrier Serum Plus',
  );
  await expect(card(page, id).getByTestId('products.card.price')).toHaveText('29');
  // A list of exactly one entry with the same id shows that the edit changed the product and did
  // not add a second. The brand, which was not touched, must have survived the save.
  expect(await api.products()).toEqual([
    expect.objectContaining({ id, name: 'Calm Barrier Serum Plus', price: 29, brand: 'Lumen Lab' }),
  ]);

  // The next analysis suggests it from this catalog: it is among the dashboard's product cards.
  await analyseAFace(page, await writePhotoFile('face', testInfo.outputPath('face.jpg')));
  const suggested = topScreen(page)
    .getByTestId('results.product')
    .filter({ hasText: 'Calm Barrier Serum Plus' });
  // Exactly one card: the product has to be suggested, and not twice.
  await expect(suggested).toHaveCount(1);
  await suggested.scrollIntoViewIfNeeded();
  await shot(page, 'dashboard-suggests-it');
  await openCatalog(page);

  // Delete: "Cancel" keeps it, "Delete" removes it without another alert.
  await card(page, id).click();
  // Leaves an unsaved name in the field, so the question below proves that it quotes the saved
  // name and not what is being typed.
  await field(page, 'name').fill('Renamed but not saved');
  await field(page, 'delete').click();
  const question =
    'Are you sure you want to delete "Calm Barrier Serum Plus"? This cannot be undone.';
  await answerAlert(page, 'Delete Product', question, 'Cancel');
  // After "Cancel" the form is still open with the unsaved text in it.
  await expect(field(page, 'name')).toHaveValue('Renamed but not saved');
  await field(page, 'delete').click();
  await answerAlert(page, 'Delete Product', question, 'Delete');
  await expectOnScreen(page, 'Products');
  await expect(topScreen(page).getByTestId('products.empty')).toBeVisible();
  // The empty list on screen is confirmed by the service, so the product is really deleted and not
  // merely hidden.
  expect(await api.products()).toEqual([]);
});

test('a refused save keeps everything typed and shows the service reason', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  const api = await signInAtService(request, user);
  await openApp(page);
  await signInThroughUi(page, user);
  await openCatalog(page);
  await topScreen(page).getByTestId('products.add').click();

  // Sixty times six characters, less the trailing space, gives 359, well over the limit of 200
  // that the service reports further down.
  const longName = 'Serum '.repeat(60).trim();
  await field(page, 'name').fill(longName);
  await chooseCategory(page, 'Toner');
  await field(page, 'brand').fill('Lumen');
  // A decimal comma is not accepted as a number. The name is already too long at this point, yet
  // the alert is about the price, so that check comes first and the name is refused only on the
  // next save.
  await field(page, 'price').fill('12,5');
  await field(page, 'save').click();
  await answerAlert(page, 'Validation', 'Price must be a number.', 'OK');

  await field(page, 'price').fill('12.5');
  await field(page, 'save').click();
  await answerAlert(page, 'Error', 'name is too long (at most 200 characters).', 'OK');
  await expectOnScreen(page, 'ProductForm');
  // The fields are compared one by one after the refusal, since a form that was reset or loaded
  // again would lose them.
  await expect(field(page, 'name')).toHaveValue(longName);
  await expect(field(page, 'brand')).toHaveValue('Lumen');
  await expect(field(page, 'price')).toHaveValue('12.5');
  await expect(field(page, 'category.value')).toHaveText('Toner');

  // A name of 1 MB is over the service's body limit: refused the same way, nothing lost.
  const hugeName = 'N'.repeat(1024 * 1024);
  await field(page, 'name').fill(hugeName);
  await field(page, 'save').click();
  await answerAlert(page, 'Error', 'Request body is too large', 'OK');
  // The length is taken inside the page, so the megabyte of text does not have to be sent back to
  // the test and compared there.
  expect(
    await field(page, 'name').evaluate((input) => (input as HTMLInputElement).value.length),
  ).toBe(hugeName.length);
  // Neither the long name nor the huge one may leave a product behind.
  expect(await api.products()).toEqual([]);
});

test('names in any script and text that looks like markup or SQL come back exactly', async ({
  page,
  request,
  shot,
}) => {
  const user = await registerUser(request);
  const api = await signInAtService(request, user);
  await openApp(page);
  await signInThroughUi(page, user);
  await openCatalog(page);

  // Emoji joined from several code points, a right-to-left script, markup with an entity already
  // written out, and a quote followed by SQL. Each would come back changed if it were cut, escaped
  // twice or run as code somewhere on the way.
  const names = [
    '🧴 Glow Serum ✨👩🏽‍🔬',
    'سيروم فيتامين سي',
    '<img src=x onerror=alert(1)><b>Bold</b> &amp;',
    "Robert'); DROP TABLE products;--",
  ];
  for (const name of names) {
    await topScreen(page).getByTestId('products.add').click();
    await field(page, 'name').fill(name);
    await field(page, 'brand').fill(name);
    await chooseCategory(page, 'Other');
    await field(page, 'save').click();
    await answerAlert(page, 'Created', 'Product added successfully.', 'OK');
    await expectOnScreen(page, 'Products');
  }
  const stored = await api.products();
  // Name and brand are compared as pairs over the whole list, which also requires the products to
  // come back in the order they were added.
  expect(stored.map((p) => [p.name, p.brand])).toEqual(names.map((name) => [name, name]));
  for (const product of stored) {
    await expect(card(page, product.id).getByTestId('products.card.name')).toHaveText(product.name);
  }
  // Markup stays text: nothing was turned into an element.
  await expect(topScreen(page).locator('img[src="x"], b')).toHaveCount(0);
  await shot(page, 'catalog-any-script');
});

test('screens in both themes at phone sizes', async ({ page, request, shot }) => {
  const user = await registerUser(request);
  const api = await signInAtService(request, user);
  // Kept for its id, which the loop below uses to open the card. Its long description gives the
  // edit form something to wrap.
  const first = await api.addProduct({
    name: 'Vitamin C Brightening Serum',
    category: 'Serum',
    brand: 'Lumen Lab',
    price: 24.5,
    description:
      'A daily serum with 15% vitamin C that evens the tone, fades dark spots and gives a visible glow within weeks of regular use.',
    target_concern: 'Dark spots, Dullness',
  });
  // The sparse case beside the full ones: no brand, no concerns and a price of 0.
  await api.addProduct({ name: 'Gentle Foam Cleanser', category: 'Cleanser', price: 0 });
  await api.addProduct({
    name: 'Mineral Sunscreen SPF 50 with a name long enough to wrap',
    category: 'Sunscreen',
    brand: 'Shade',
    price: 31,
    target_concern: 'Sun damage, Redness, Sensitivity, Pigmentation',
  });

  await openApp(page);
  await signInThroughUi(page, user);
  await openCatalog(page);
  for (const theme of ['dark', 'light']) {
    for (const size of [
      { width: 390, height: 844 },
      { width: 320, height: 640 },
      { width: 844, height: 390 },
    ]) {
      // Resized while the catalog is open, so the running app has to lay itself out anew and is
      // not loaded at the new size.
      await page.setViewportSize(size);
      const tag = `${theme}-${size.width}`;
      await expect(card(page, first.id)).toBeVisible();
      await shot(page, `catalog-${tag}`);
      await card(page, first.id).click();
      await expect(field(page, 'title')).toHaveText('Edit Product');
      await shotWholeScreen(page, shot, `form-edit-${tag}`);
      // Leaves without saving, so the catalog is the same for the next size.
      await field(page, 'back').click();
      await expectOnScreen(page, 'Products');
      await topScreen(page).getByTestId('products.add').click();
      // Opens the list of categories, so the picture of the new form includes it.
      await field(page, 'category').click();
      await shotWholeScreen(page, shot, `form-add-${tag}`);
      await field(page, 'save').click();
      await expect(page.getByTestId('alert.message')).toHaveText('Product name is required.');
      // The message can be in the document before the alert is ready, so the picture and the tap
      // wait for it.
      await waitUntilModalActive(page, page.getByTestId('alert'));
      await shot(page, `form-validation-${tag}`);
      await page.getByTestId('alert.button.OK').click();
      await field(page, 'back').click();
      await expectOnScreen(page, 'Products');
    }
    // Back to the usual phone size before the theme is switched. The switch runs after both
    // rounds, so the second is in light and the app ends in the theme it started with.
    await page.setViewportSize({ width: 390, height: 844 });
    await switchTheme(page);
  }
});
