import type { DisplayValue } from './display';

/** Help category: 1 basic, 2 security, 3 order questions. */
export type QuestionType = 1 | 2 | 3;

export interface FaqQuestion {
  /** sent as `id` to "/system/faq/detail" */
  id: string;
  title: string;
}

/** "/system/faq/detail" */
export interface FaqArticle {
  /** the article's heading */
  detail: string;
  time: DisplayValue;
  /** the article's body text */
  description: string;
}
