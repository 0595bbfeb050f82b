import { DEMO_ACCOUNT } from './seed';
import { openTestDatabase } from '../test/testDatabase';

async function seededContent() {
  const { db, close } = await openTestDatabase({ seededAt: Date.now() });
  try {
    return {
      messages: await db.selectFrom('messages').selectAll().orderBy('id').execute(),
      posts: await db.selectFrom('circlePosts').selectAll().orderBy('id').execute(),
      faq: await db.selectFrom('faqQuestions').selectAll().orderBy('id').execute(),
    };
  } finally {
    await close();
  }
}

describe('the seeded content', () => {
  it('is the same on every machine', async () => {
    const first = await seededContent();
    expect(await seededContent()).toEqual(first);

    // order messages belong to the demo account; the rest go to everyone
    for (const message of first.messages) {
      expect(message.uid).toBe(message.kind === 'notice' ? DEMO_ACCOUNT.uid : null);
    }
  });
});
