import { Type } from '@sinclair/typebox';

import { body } from '../api/bodies';
import { refuse } from '../api/envelope';
import { type RouteModule } from '../api/routes';
import { faqArticle, faqQuestions } from '../content/faq';

const questionType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);

export const helpRoutes: RouteModule = ({ deps, open }) => {
  const { db } = deps;

  // The whole category in one list: the help centre does not page it.
  open('/system/faq', body({ questionType }), async ({ fields }) => ({
    list: await faqQuestions(db, fields.questionType),
  }));

  open(
    '/system/faq/detail',
    body({ id: Type.String({ minLength: 1, maxLength: 32 }) }),
    async ({ fields }) => {
      const article = await faqArticle(db, fields.id);
      if (!article) refuse('FAQ_NOT_FOUND');
      return article;
    },
  );
};
