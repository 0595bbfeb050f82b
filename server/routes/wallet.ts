/*
 * Registers the signed-in routes that show a user's income: the balance figures and three
 * statements by period. Each route pairs a request body with a reply schema, and its handler
 * passes the session's uid and the request's time to the wallet statements, which work out the
 * figures. No body carries an account id, so a caller is answered for the session's own account.
 */
import { Type } from '@sinclair/typebox';

import {
  type BalanceIncome,
  type MyOrderStatement,
  type OrderIncome,
  type TeamAward,
} from '@contract';

import { body, emptyBody } from '../api/bodies';
import { display, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import {
  balanceIncome,
  myOrderStatement,
  teamAward,
  teamOrderStatement,
} from '../wallet/statements';

/** 1 today, 2 yesterday, 3 this month, 4 last month; anything else is refused. */
const dateFlag = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]);
/**
 * Shared by the three statement routes, so they accept the same periods. The handlers pass
 * `fields.dateFlag` on without a check of their own and rely on this schema for its range.
 */
const statementBody = body({ dateFlag });

/**
 * The call has two steps so that the contract type can be written out while TypeScript still
 * infers the schema's own type.
 */
const balanceIncomeReply = schemaOf<BalanceIncome>()(
  Type.Object({
    balance: display,
    todayIncome: display,
    yesterdayIncome: display,
    monthIncome: display,
    preMonthIncome: display,
  }),
);

/**
 * Kept as plain fields, not a schema, so that both order replies can be built from it. `display`
 * serves amounts such as '12.34' as well as counts such as 1.
 */
const orderIncomeFields = {
  tbIncome: display,
  tbOrderNum: display,
  jdIncome: display,
  jdOrderNum: display,
  pddIncome: display,
  pddOrderNum: display,
  snIncome: display,
  snOrderNum: display,
  selfSupportIncome: display,
  selfSupportOrderNum: display,
  taskIncome: display,
  taskOrderNum: display,
};
const orderIncome = schemaOf<OrderIncome>()(Type.Object(orderIncomeFields));
const myOrder = schemaOf<MyOrderStatement>()(
  Type.Object({ ...orderIncomeFields, totalIncome: display, incomeAmount: display }),
);

const teamAwardReply = schemaOf<TeamAward>()(
  Type.Object({ inviteAward: display, teamCommissionAward: display, teamVipAward: display }),
);

export const walletRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  const balance = { body: emptyBody, reply: balanceIncomeReply };
  signedIn('/account/balance_income', balance, ({ uid, now }) => balanceIncome(db, uid, now));

  const mine = { body: statementBody, reply: myOrder };
  signedIn('/account/income_statements/my_order', mine, ({ uid, now, fields }) =>
    myOrderStatement(db, uid, fields.dateFlag, now),
  );

  const team = { body: statementBody, reply: orderIncome };
  signedIn('/account/income_statements/team_order', team, ({ uid, now, fields }) =>
    teamOrderStatement(db, uid, fields.dateFlag, now),
  );

  const awards = { body: statementBody, reply: teamAwardReply };
  signedIn('/account/income_statements/team_award', awards, ({ uid, now, fields }) =>
    teamAward(db, uid, fields.dateFlag, now),
  );
};
