/*
 * Serves the help centre: one path lists the questions of a category, the other opens a single
 * article by id. Both check the body by schema, read from the FAQ content and need no session.
 */
import { Type } from '@sinclair/typebox';

import { type FaqArticle, type FaqQuestion } from '@contract';

import { body } from '../api/bodies';
import { refuse } from '../api/envelope';
import { display, page, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { faqArticle, faqQuestions } from '../content/faq';

/**
 * Any other number, or a digit sent as text, is refused with the body.
 */
const questionType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);

const question = schemaOf<FaqQuestion>()(Type.Object({ id: Type.String(), title: Type.String() }));

const article = schemaOf<FaqArticle>()(
  Type.Object({ detail: Type.String(), time: display, description: Type.String() }),
);

/**
 * Bounds the id's length only; whether it names an article is decided by the lookup.
 */
const detail = {
  body: body({ id: Type.String({ minLength: 1, maxLength: 32 }) }),
  reply: article,
};

export const helpRoutes: RouteModule = ({ deps, open }) => {
  const { db } = deps;

  // The whole category in one list: the help centre does not page it.
  const faq = { body: body({ questionType }), reply: page(question) };
  open('/system/faq', faq, async ({ fields }) => ({
    list: await faqQuestions(db, fields.questionType),
  }));

  open('/system/faq/detail', detail, async ({ fields }) => {
    const found = await faqArticle(db, fields.id);
    // An id of valid form that finds nothing ends here, so the return below always has an article.
    if (!found) refuse('FAQ_NOT_FOUND');
    return found;
  });
};
