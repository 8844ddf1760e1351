// The gallery's accounts, made once before any picture: saved reports of fixed dates, a catalog,
// fixed join dates.
import Database from 'better-sqlite3';

import { analyse, signInThroughService } from '../accountSeed';
import { signInAtService } from '../analysisRecord';
import { fillCustomers, improvingVisits, userIdOf } from '../customerSeed';
import { registerUser } from '../fixtures';

import {
  CATALOG,
  DANA,
  DANA_VISITS,
  GALLERY_USERS,
  JOINED_AT,
  NUMBERED_CUSTOMERS,
  OWNER,
  test,
} from './gallery';

test('the gallery accounts', async ({ request }) => {
  test.setTimeout(180_000);
  // One after the other, because the ids follow the order of sign-up.
  for (const user of GALLERY_USERS) await registerUser(request, user);

  const owner = await signInThroughService(request, OWNER);
  const { result } = await analyse(request, owner);
  // Dana's 6 visits all derive from this one real analysis, which is also the single credit the
  // credits picture shows.
  fillCustomers(await userIdOf(owner), NUMBERED_CUSTOMERS, {
    [DANA]: improvingVisits(result, DANA_VISITS),
  });
  const catalog = await signInAtService(request, OWNER);
  for (const product of CATALOG) await catalog.addProduct(product);

  const db = new Database(process.env.E2E_DB_PATH ?? '');
  // The service has the same file open: a write that meets its lock waits up to 5 seconds instead
  // of failing at once.
  db.pragma('busy_timeout = 5000');
  const pin = db.prepare('UPDATE users SET created_at = ? WHERE email_key = ?');
  for (const user of GALLERY_USERS) pin.run(JOINED_AT, user.email.toLowerCase());
  db.close();
});
