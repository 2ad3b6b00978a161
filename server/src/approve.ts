// Approves partners from the server's own machine:
//   DATA_DIR=... node --import tsx server/src/approve.ts 07xxxxxxxx [...]
// Not an HTTP route: the admin sign-in ships inside the app, so approving over
// HTTP would let any partner approve themselves.
import { dataDirFromEnv } from './config';
import { openDatabase, type DB } from './db';
import { canonicalPhone } from './http';

/** Marks the partners of these phone numbers approved; the numbers that matched none come back. */
export function approvePartners(db: DB, phones: string[]): { approved: number; unknown: string[] } {
  const approve = db.prepare("UPDATE users SET is_approved = 1 WHERE phone = ? AND role = 'partner'");
  const unknown: string[] = [];
  let approved = 0;
  db.transaction(() => {
    for (const raw of phones) {
      const phone = canonicalPhone(raw);
      const changes = phone ? approve.run(phone).changes : 0;
      if (changes === 0) unknown.push(raw);
      approved += changes;
    }
  })();
  return { approved, unknown };
}

if (process.argv[1] && /approve\.ts$/.test(process.argv[1])) {
  const phones = process.argv.slice(2);
  if (phones.length === 0) {
    console.error('usage: node --import tsx server/src/approve.ts 07xxxxxxxx [...]');
    process.exit(2);
  }
  const db = openDatabase(dataDirFromEnv());
  const { approved, unknown } = approvePartners(db, phones);
  db.close();
  console.log(`${approved} partner${approved === 1 ? '' : 's'} approved`);
  for (const phone of unknown) console.error(`no partner with the phone number ${phone}`);
  process.exit(unknown.length ? 1 : 0);
}
