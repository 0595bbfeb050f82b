/*
 * Serves the help centre from one table: the list query picks only ids and titles, and the article
 * query loads the text of a single question.
 */
import { type FaqArticle, type FaqQuestion, type QuestionType } from '@contract';

import { chinaMinute } from '../clock';
import { type Db } from '../db/database';

/** Every question of a category, in the order the help centre lists them. */
export async function faqQuestions(db: Db, type: QuestionType): Promise<FaqQuestion[]> {
  return db
    .selectFrom('faqQuestions')
    .select(['id', 'title'])
    .where('questionType', '=', type)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export async function faqArticle(db: Db, id: string): Promise<FaqArticle | undefined> {
  const row = await db
    .selectFrom('faqQuestions')
    .select(['heading', 'body', 'publishedAt'])
    .where('id', '=', id)
    .executeTakeFirst();
  // An unknown id gives undefined, which passes straight through for the caller to handle.
  return row && { detail: row.heading, time: chinaMinute(row.publishedAt), description: row.body };
}
