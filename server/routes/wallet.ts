import { Type } from '@sinclair/typebox';

import { body, emptyBody } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import {
  balanceIncome,
  myOrderStatement,
  teamAward,
  teamOrderStatement,
} from '../wallet/statements';

/** 1 today, 2 yesterday, 3 this month, 4 last month; anything else is refused. */
const dateFlag = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]);
const statementBody = body({ dateFlag });

export const walletRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/account/balance_income', emptyBody, ({ uid, now }) => balanceIncome(db, uid, now));

  signedIn('/account/income_statements/my_order', statementBody, ({ uid, now, fields }) =>
    myOrderStatement(db, uid, fields.dateFlag, now),
  );

  signedIn('/account/income_statements/team_order', statementBody, ({ uid, now, fields }) =>
    teamOrderStatement(db, uid, fields.dateFlag, now),
  );

  signedIn('/account/income_statements/team_award', statementBody, ({ uid, now, fields }) =>
    teamAward(db, uid, fields.dateFlag, now),
  );
};
