import { type Kysely, type Migration } from 'kysely';

// Messages, circle posts and help articles: content the service publishes.
export const content: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('messages')
      .addColumn('id', 'text', (c) => c.primaryKey())
      // activity, office or notice: the three tabs of the message centre
      .addColumn('kind', 'text', (c) => c.notNull())
      // null for a message to everyone
      .addColumn('uid', 'text', (c) => c.references('users.uid').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('details', 'text', (c) => c.notNull().defaultTo(''))
      // site paths ("/media/...", "/account/#/...") made absolute when sent
      .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('order_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('goods_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('pay_amount', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('income_amount', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('drawer', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('published_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('messages_kind_uid_time')
      .on('messages')
      .columns(['kind', 'uid', 'published_at', 'id'])
      .execute();

    await db.schema
      .createTable('circle_posts')
      .addColumn('id', 'text', (c) => c.primaryKey())
      // goods, star, material or business: the top tabs of the circle
      .addColumn('tab', 'text', (c) => c.notNull())
      .addColumn('category', 'integer', (c) => c.notNull())
      .addColumn('published_at', 'bigint', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      // picture paths joined by ";", empty for a post without pictures
      .addColumn('pictures', 'text', (c) => c.notNull().defaultTo(''))
      // star posts: 1 picture, 2 video, with `cover` as the one picture
      .addColumn('post_type', 'integer')
      .addColumn('cover', 'text')
      // goods posts: the goods the post is about (amounts in fen) and the comment to copy
      .addColumn('goods_name', 'text')
      .addColumn('goods_picture', 'text')
      .addColumn('discount_price', 'integer')
      .addColumn('coupon_amount', 'integer')
      .addColumn('income', 'integer')
      .addColumn('tao_command', 'text')
      .execute();
    await db.schema
      .createIndex('circle_posts_list')
      .on('circle_posts')
      .columns(['tab', 'category', 'published_at', 'id'])
      .execute();

    await db.schema
      .createTable('faq_questions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('question_type', 'integer', (c) => c.notNull())
      // order within its type
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('heading', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('published_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('faq_questions_type')
      .on('faq_questions')
      .columns(['question_type', 'position'])
      .execute();
  },
};
