import { randomBytes } from 'node:crypto';

import { emailKey } from './auth/email.ts';
import { verifyPassword } from './auth/passwords.ts';
import { createUser } from './auth/routes.ts';
import { changePassword } from './auth/sessions.ts';
import type { Db } from './db/database.ts';
import { insertProduct, type ProductInput } from './products/catalog.ts';

const DEMO_PRODUCTS: (Partial<ProductInput> & Pick<ProductInput, 'name' | 'category'>)[] = [
  {
    name: 'Gentle Gel Cleanser',
    category: 'Cleanser',
    brand: 'Kavri Lab',
    description: 'A low-foam gel cleanser that lifts excess oil without stripping the skin.',
    price: 14.5,
    inventory_count: 40,
    target_concern: 'Oiliness, Pores, Acne',
    ingredients: 'Salicylic acid 0.5%, glycerin, green tea extract',
  },
  {
    name: 'Hyaluronic Water Cream',
    category: 'Moisturizer',
    brand: 'Kavri Lab',
    description: 'A light cream that draws water into the skin and holds it there all day.',
    price: 24,
    inventory_count: 25,
    target_concern: 'Dryness, Dehydration, Fine lines',
    ingredients: 'Hyaluronic acid, ceramides, squalane',
  },
  {
    name: 'Vitamin C Brightening Serum',
    category: 'Serum',
    brand: 'Lumen',
    description: 'Stable vitamin C to fade dark spots and even out the skin tone.',
    price: 38,
    inventory_count: 18,
    target_concern: 'Pigmentation, Dark spots, Uneven tone',
    ingredients: 'Ascorbyl glucoside 12%, ferulic acid, vitamin E',
  },
  {
    name: 'Mineral Shield SPF 50',
    category: 'Sunscreen',
    brand: 'Lumen',
    description: 'Broad-spectrum mineral sunscreen with a sheer finish.',
    price: 29,
    inventory_count: 30,
    target_concern: 'Sun damage, UV protection, Pigmentation',
    ingredients: 'Zinc oxide 20%, niacinamide',
  },
  {
    name: 'Calming Centella Toner',
    category: 'Toner',
    brand: 'Verdant',
    description: 'Soothes redness and irritation after cleansing.',
    price: 19,
    inventory_count: 22,
    target_concern: 'Redness, Sensitivity',
    ingredients: 'Centella asiatica, panthenol, allantoin',
  },
  {
    name: 'Caffeine Eye Cream',
    category: 'Eye Cream',
    brand: 'Verdant',
    description: 'Depuffs and brightens the under-eye area.',
    price: 27,
    inventory_count: 15,
    target_concern: 'Dark circles, Puffiness',
    ingredients: 'Caffeine 5%, peptides, vitamin K',
  },
];

const blank = (v: string | undefined): string | null => v ?? null;

export interface SeedOutcome {
  created: boolean;
  email: string;
  /** Set only when the password was generated right now; it is never stored in clear. */
  generatedPassword?: string;
}

/** Creates the demo account with a small catalog once; later starts leave it alone. */
export async function seedDemo(
  db: Db,
  email: string,
  password: string | undefined,
): Promise<SeedOutcome> {
  const existing = db
    .prepare('SELECT id, password_hash FROM users WHERE email_key = ?')
    .get(emailKey(email)) as { id: number; password_hash: string } | undefined;
  if (existing) {
    // A password given in the settings replaces the stored one, so a lost demo password can be
    // reset; a new one ends every session signed in with the old.
    if (password && !(await verifyPassword(password, existing.password_hash))) {
      await changePassword(db, existing.id, password);
    }
    return { created: false, email };
  }
  const generated = password ? undefined : randomBytes(9).toString('base64url');
  const userId = await createUser(db, {
    name: 'Demo Clinic',
    email,
    password: password ?? (generated as string),
    isAdmin: true,
    companyName: 'Kavri Demo Clinic',
  });
  for (const p of DEMO_PRODUCTS) {
    insertProduct(db, userId, {
      name: p.name,
      category: p.category,
      brand: blank(p.brand ?? undefined),
      description: blank(p.description ?? undefined),
      price: p.price ?? null,
      inventory_count: p.inventory_count ?? null,
      target_concern: blank(p.target_concern ?? undefined),
      recommendation_reason: null,
      ingredients: blank(p.ingredients ?? undefined),
      image_url: null,
      expiry_date: null,
    });
  }
  return { created: true, email, generatedPassword: generated };
}
