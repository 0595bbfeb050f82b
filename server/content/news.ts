/*
 * Reads pages of news and maps each row to the contract's item, with its publishing time as China
 * time to the minute.
 */
import { type Selectable } from 'kysely';

import { type NewsItem } from '@contract';

import { chinaMinute } from '../clock';
import { type Db } from '../db/database';
import { type NewsTable } from '../db/schema';
import { type PageWindow } from '../paging';

function newsRecord(row: Selectable<NewsTable>): NewsItem {
  return {
    newsId: row.id,
    tag: row.tag,
    title: row.title,
    summary: row.summary,
    content: row.content,
    time: chinaMinute(row.publishedAt),
  };
}

/** News published by `now`, newest first. */
export async function publishedNews(db: Db, now: number, window: PageWindow): Promise<NewsItem[]> {
  // An item dated after now stays hidden until that moment comes. The id settles equal times, so
  // the order is the same for every page.
  const rows = await db
    .selectFrom('news')
    .selectAll()
    .where('publishedAt', '<=', now)
    .orderBy('publishedAt', 'desc')
    .orderBy('id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map(newsRecord);
}
