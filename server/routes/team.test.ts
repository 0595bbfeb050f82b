/*
 * Tests the team endpoints through a running service: the counts of a user's fans, the searchable
 * list of direct fans, and a tutor's rank, growth and awards. Before each test a new service is
 * started and `me` is the person behind the logged-in session. Tests then build a tree of people
 * below `me` with addPerson and give them orders with addOrder, at times reckoned from the
 * service's clock. Amounts are stored in hundredths and answered as text with two decimals.
 */
import { type ApiPath, type BodyOf, type LoginReply, Refusals } from '@contract';

import { type Db } from '../db/database';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';
import { addOrder, addPerson, type Person, personOf } from '../test/people';

let service: TestService;
let session: LoginReply;
let db: Db;
let me: Person;

beforeEach(async () => {
  service = await startService();
  session = await login(service, '13912340000');
  db = service.app.db;
  // Needs the login first, since that creates the account whose uid is looked up here.
  me = await personOf(db, session.uid);
});
afterEach(() => service.close());

const DAY_MS = 24 * 3600_000;

/**
 * Fails the test on a refusal, so the helpers built on it can use the data at once.
 */
const ask = async <P extends ApiPath>(path: P, body: BodyOf<P>) => {
  const reply = await call(service, path, body, { session });
  expect(reply.body.code).toBe(0);
  return reply.body.data;
};
const mineData = () => ask('/team/mine_data', {});
const directList = (directNickname = '', page = 1, size = 10) =>
  ask('/team/direct_list', { page, size, directNickname });
const nickNames = async (search: string) =>
  ((await directList(search)).list as { nickName: string }[]).map((fan) => fan.nickName);
/**
 * The default 39_800 is a price of 398.00. Commission is 0, so a membership adds to the membership
 * awards without touching the commission awards.
 */
const buyMembership = (buyer: Person, paidAt: number, paidAmount = 39_800) =>
  addOrder(db, buyer, { source: 'self-support', vip: true, paidAmount, commission: 0, paidAt });

describe('/team/mine_data', () => {
  it('starts empty with a blank referrer', async () => {
    expect(await mineData()).toEqual({
      totalCount: 0,
      directVipCount: 0,
      teamVipCount: 0,
      todayNewDirect: 0,
      yesterdayNewDirect: 0,
      directCount: 0,
      directSubCount: 0,
      fatherHeadImg: '',
      fatherNickname: '',
      fatherRankname: '',
      fatherWeixin: '',
      fatherMobile: '',
    });
  });

  it('counts direct fans, their fans, members and the newcomers of today and yesterday', async () => {
    const now = service.clock.now; // noon, China time
    // Eleven hours before noon is 01:00 the same day, and thirteen hours before, on the next line,
    // is 23:00 the day before. The pair lies close around midnight in China, so a day counted in
    // another zone or as the last 24 hours would give other numbers.
    const today = await addPerson(db, { inviter: me, createdAt: now - 11 * 3600_000 });
    const yesterday = await addPerson(db, { inviter: me, createdAt: now - 13 * 3600_000 });
    const older = await addPerson(db, { inviter: me, createdAt: now - 3 * DAY_MS });
    const sub = await addPerson(db, { inviter: older, createdAt: now });
    await addPerson(db, { inviter: today, createdAt: now });
    // not in the team: a fan three levels down, and someone else's fan
    await addPerson(db, { inviter: sub });
    // The inner addPerson makes a stranger with no tie to `me`, and the outer one a fan of that
    // stranger.
    await addPerson(db, { inviter: await addPerson(db) });

    await buyMembership(yesterday, now - DAY_MS);
    await buyMembership(sub, now);
    // a membership that ran out long ago
    await buyMembership(older, now - 400 * DAY_MS);

    // Three direct fans plus two fans of theirs make 5. Of the three memberships, the one bought
    // 400 days ago has lapsed, leaving one direct member and two in the team. The fans of fans who
    // came today do not count in todayNewDirect.
    expect(await mineData()).toMatchObject({
      totalCount: 5,
      directVipCount: 1,
      teamVipCount: 2,
      todayNewDirect: 1,
      yesterdayNewDirect: 1,
      directCount: 3,
      directSubCount: 2,
    });

    await addPerson(db, { inviter: me, createdAt: now });
    expect(await mineData()).toMatchObject({ totalCount: 6, todayNewDirect: 2, directCount: 4 });
  });

  it('names the referrer and the referrer’s rank', async () => {
    const father = await addPerson(db, {
      nickName: '推荐人',
      weixinAccount: 'wx-father',
      tutorLevel: 4,
    });
    // The link is stored as the referrer's invitation code, not as a uid. It is set by an update
    // because `me` was already created by the login.
    await db
      .updateTable('users')
      .set({ inviter: father.inviteCode })
      .where('uid', '=', me.uid)
      .execute();
    expect(await mineData()).toMatchObject({
      fatherNickname: '推荐人',
      fatherRankname: '铂金导师',
      fatherWeixin: 'wx-father',
      fatherMobile: expect.stringMatching(/^1\d{10}$/),
    });
  });
});

describe('/team/direct_list', () => {
  // Contains the characters that mean something in an SQL LIKE pattern, % and _, and !, a common
  // choice of escape character. 'a_b' and 'axb' differ just where _ would match any single
  // character.
  const NAMES = ['100%纯棉', '100分', 'a_b', 'axb', 'A!b', '小明', '小明同学'];

  beforeEach(async () => {
    for (const [i, nickName] of NAMES.entries()) {
      // The index serves as creation time, so newest first is the reverse of NAMES, as the empty
      // search expects.
      await addPerson(db, { inviter: me, nickName, createdAt: i });
    }
    // a fan of a fan does not show, however it is named
    await addPerson(db, { inviter: await addPerson(db, { nickName: '别人' }), nickName: '小明' });
  });

  // Unescaped, '%' and '_' would each find all seven names, and 'a_b' would also bring up 'axb'
  // and 'A!b'. The rows with changed case expect a match whichever side has the capitals.
  it.each([
    ['', [...NAMES].reverse()],
    ['%', ['100%纯棉']],
    ['100%', ['100%纯棉']],
    ['_', ['a_b']],
    ['a_b', ['a_b']],
    ['!', ['A!b']],
    ['AXB', ['axb']],
    ['a!B', ['A!b']],
    ['小明', ['小明同学', '小明']],
    ['明同', ['小明同学']],
    ['不存在', []],
  ])('finds %j literally, in any letter case', async (search, expected) => {
    expect(await nickNames(search)).toEqual(expected);
  });

  it('pages the fans newest first, each with the commission earned through them', async () => {
    const fans = [];
    for (let i = 0; i < 12; i++) {
      fans.push(await addPerson(db, { inviter: me, nickName: `页${i}`, createdAt: 1000 + i }));
    }
    const now = service.clock.now;
    await addOrder(db, fans[11], { commission: 1000, paidAt: now }); // 20% to me
    // A buyer one level further down: this order of 10.00 commission brings `me` 10%, credited to
    // the direct fan in between.
    await addOrder(db, await addPerson(db, { inviter: fans[11] }), {
      commission: 1000,
      paidAt: now,
    });
    // 20% of 999 is 199.8, answered as '1.99', so the fraction is dropped and not rounded up.
    await addOrder(db, fans[10], { commission: 999, paidAt: now });

    const first = (await directList('页', 1, 10)).list;
    expect(first.map((fan) => fan.nickName)).toEqual(
      [11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((i) => `页${i}`),
    );
    // The first fan brings 2.00 from their own order and 1.00 from their fan's, together 3.00. The
    // third had no orders and still shows '0.00'.
    expect(first.slice(0, 3).map((fan) => fan.commission)).toEqual(['3.00', '1.99', '0.00']);
    expect(first[0]).toEqual({
      headImg: '',
      nickName: '页11',
      rank: '',
      weixin: '',
      mobile: expect.any(String),
      commission: '3.00',
    });
    const second = (await directList('页', 2, 10)).list;
    // Ten of the twelve fans were on page 1, so two remain here and page 3 is empty.
    expect(second.map((fan) => fan.nickName)).toEqual(['页1', '页0']);
    expect((await directList('页', 3, 10)).list).toEqual([]);
  });

  // These bodies break the field rules: 65 is one over the longest search, the search field may be
  // empty but not absent, and pages count from 1.
  it.each([
    ['a search longer than 64 characters', { page: 1, size: 10, directNickname: 'x'.repeat(65) }],
    ['no search field', { page: 1, size: 10 }],
    ['page 0', { page: 0, size: 10, directNickname: '' }],
  ])('refuses %s', async (_what, body) => {
    const reply = await callOffContract(service, '/team/direct_list', body, { session });
    expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
  });

  it('answers a page far past the end with an empty list', async () => {
    // At ten a page this position is near 1e16, beyond the integers a JavaScript number holds
    // exactly, and it must still give an empty page instead of an error.
    expect((await directList('', 1e15, 10)).list).toEqual([]);
  });
});

describe('/team/info', () => {
  it('shows no rank and nothing earned for a new account', async () => {
    // The nickname ends in the last four digits of the mobile number used to log in. Without a
    // rank, growth and its maximum are both 0.
    expect(await ask('/team/info', {})).toEqual({
      headImg: '',
      nickName: '用户0000',
      rank: '',
      exp: 0,
      expMax: 0,
      currentTeamMonthCommissionAward: '0.00',
      currentTeamMonthVipAward: '0.00',
      preTeamMonthCommissionAward: '0.00',
      preTeamMonthVipAward: '0.00',
      totalTeamMonthCommissionAward: '0.00',
      totalTeamMonthVipAward: '0.00',
    });
  });

  it('gives a tutor awards and growth from the class, and promotes at the next rank', async () => {
    // A new account is no tutor; this row makes `me` one at level 1, and the awards below depend
    // on it.
    await db.insertInto('teamMembers').values({ uid: me.uid, tutorLevel: 1 }).execute();
    const fan = await addPerson(db, { inviter: me });
    const subFan = await addPerson(db, { inviter: fan });
    const now = service.clock.now; // 1 May
    // Ten days before 1 May falls in April, so these orders belong to the previous month's
    // figures.
    const april = now - 10 * DAY_MS;
    await addOrder(db, fan, { commission: 10_000, paidAt: now }); // 5% award
    await addOrder(db, subFan, { commission: 2000, paidAt: april });
    await buyMembership(fan, april); // 10% award, 398 growth

    // 5% of 100.00 gives 5.00 for this month and 5% of 20.00 gives 1.00 for the last; 10% of
    // 398.00 gives 39.80. The totals are the sums of both months. Growth is one point per whole
    // unit of the membership price, hence 398.
    expect(await ask('/team/info', {})).toMatchObject({
      rank: '青铜导师',
      exp: 398,
      expMax: 1000,
      currentTeamMonthCommissionAward: '5.00',
      currentTeamMonthVipAward: '0.00',
      preTeamMonthCommissionAward: '1.00',
      preTeamMonthVipAward: '39.80',
      totalTeamMonthCommissionAward: '6.00',
      totalTeamMonthVipAward: '39.80',
    });
    // The income statement must agree with the April awards above. Its inviteAward of 79.60 is 20%
    // of the 398.00 membership, which the team page does not show.
    expect(await ask('/account/income_statements/team_award', { dateFlag: 4 })).toEqual({
      inviteAward: '79.60',
      teamCommissionAward: '1.00',
      teamVipAward: '39.80',
    });

    // Two more memberships bring growth to 3 × 398 = 1194. That passes the 1000 needed, so the
    // rank moves up and the maximum becomes 3000, while the points already earned are kept.
    await buyMembership(subFan, now);
    await buyMembership(await addPerson(db, { inviter: me }), now);
    expect(await ask('/team/info', {})).toMatchObject({
      rank: '白银导师',
      exp: 1194,
      expMax: 3000,
    });
  });
});
