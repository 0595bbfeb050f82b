/*
 * Seeds two separate databases and compares their messages, posts and questions, to show that the
 * seeded content does not vary between runs.
 */
import fs from 'node:fs';

import { migrateToLatest, openDatabase } from '../db/database';
import { DEMO_ACCOUNT, seedDatabase } from '../db/seed';
import { tempDir } from '../test/harness';

async function seededContent() {
  const dir = tempDir();
  const db = openDatabase(dir);
  try {
    await migrateToLatest(db);
    await seedDatabase(db, Date.now());
    return {
      messages: await db.selectFrom('messages').selectAll().orderBy('id').execute(),
      posts: await db.selectFrom('circlePosts').selectAll().orderBy('id').execute(),
      faq: await db.selectFrom('faqQuestions').selectAll().orderBy('id').execute(),
    };
  } finally {
    // The connection is closed before its folder is deleted, also when seeding fails.
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the seeded content', () => {
  it('is the same on every machine', async () => {
    const first = await seededContent();
    // The second run gets a new folder and a later Date.now(), so content derived from the seeding
    // time would differ here.
    expect(await seededContent()).toEqual(first);

    // order messages belong to the demo account; the rest go to everyone
    for (const message of first.messages) {
      expect(message.uid).toBe(message.kind === 'notice' ? DEMO_ACCOUNT.uid : null);
    }
  });
});
