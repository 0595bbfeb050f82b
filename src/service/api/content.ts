import type {
  BusinessCategory,
  CirclePost,
  FaqArticle,
  FaqQuestion,
  MessageItem,
  PageQuery,
  QuestionType,
} from '@contract';

import { asRecord, recordsOf } from '@/service/display';
import { post } from '@/service/request';

import { asItComes, checked, pageOf, type Reply } from './reply';

/** What the app shows to read: the message centre, the circle and the help centre. */

export type NoticePath = '/message/activity' | '/message/office' | '/message/notice';

/** One page of a message-centre tab. */
export async function notices(path: NoticePath, query: PageQuery): Promise<Reply<MessageItem[]>> {
  return checked(await post(path, query), pageOf<MessageItem>);
}

export type CirclePath =
  '/circle/goods_list' | '/circle/star_list' | '/circle/material_list' | '/circle/business_list';

/** One page of a circle list, whose payload is the page's list itself. */
export async function circlePosts(
  path: CirclePath,
  query: PageQuery & { category: BusinessCategory },
): Promise<Reply<CirclePost[]>> {
  return checked(await post(path, query), recordsOf<CirclePost>);
}

/** The questions of one help category. */
export async function faqQuestions(questionType: QuestionType): Promise<Reply<FaqQuestion[]>> {
  return checked(await post('/system/faq', { questionType }), pageOf<FaqQuestion>);
}

/** One help article, taken as it comes: a refusal shows an empty article. */
export async function faqArticle(id: string): Promise<Reply<Partial<FaqArticle>>> {
  return asItComes(await post('/system/faq/detail', { id }), asRecord<FaqArticle>);
}
