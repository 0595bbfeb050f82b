import { type Db } from '../db/database';
import { type TaskJoinState } from '../db/schema';
import { saveAddress } from '../shop/addresses';
import { joinTask } from '../users/tasks';
import { markReceived, recordOrder, settleOrder } from '../wallet/money';

const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;

interface SeedTask {
  tag: string;
  title: string;
  description: string;
  steps: string[];
  /** fen */
  reward: number;
  quota: number;
  /** places taken by others */
  taken: number;
  /** days from the seeding to its end; null for no end, negative for one already over */
  endsInDays: number | null;
}

const TASKS: SeedTask[] = [
  {
    tag: '下载',
    title: '下载「糖喜优选」并完成注册',
    description: '在应用商店搜索「糖喜优选」，下载安装后用手机号注册，截图注册成功页面。',
    steps: ['在应用商店搜索「糖喜优选」', '下载安装并用手机号完成注册', '截图注册成功页面并提交'],
    reward: 500,
    quota: 200,
    taken: 137,
    endsInDays: 20,
  },
  {
    tag: '关注',
    title: '关注「棠汐家居旗舰店」',
    description: '打开淘宝搜索店铺「棠汐家居旗舰店」，点击关注，截图关注状态。',
    steps: ['打开淘宝，搜索「棠汐家居旗舰店」', '进入店铺首页点击「关注」', '截图已关注状态并提交'],
    reward: 150,
    quota: 500,
    taken: 412,
    endsInDays: 10,
  },
  {
    tag: '问卷',
    title: '夏季防晒用品使用调查',
    description: '填写一份约 3 分钟的防晒用品使用问卷，真实作答即可获得赏金。',
    steps: ['点击参与后打开问卷链接', '按真实情况填写全部题目', '提交问卷后截图完成页面'],
    reward: 300,
    quota: 300,
    taken: 96,
    endsInDays: 30,
  },
  {
    tag: '拉新',
    title: '邀请 1 位好友注册棠汐集',
    description: '分享你的邀请码给好友，好友注册并完成首单后，赏金自动到账。',
    steps: [
      '在「我的 - 邀请好友」复制邀请码',
      '好友下载棠汐集并填写邀请码注册',
      '好友完成首单后等待审核',
    ],
    reward: 1000,
    quota: 1000,
    taken: 288,
    endsInDays: null,
  },
  {
    tag: '体验',
    title: '试玩「消消乐大作战」到第 10 关',
    description: '下载游戏并通关第 10 关，截图关卡页面，审核通过后发放赏金。',
    steps: ['下载「消消乐大作战」', '通关第 10 关', '截图关卡页面并提交'],
    reward: 800,
    quota: 100,
    taken: 100,
    endsInDays: 5,
  },
  {
    tag: '评价',
    title: '京东自营商品晒单评价',
    description: '在京东购买任意自营商品，确认收货后发布带图评价（不少于 30 字）。',
    steps: ['在京东购买任意自营商品', '确认收货后发布带图评价', '截图评价页面并提交'],
    reward: 200,
    quota: 400,
    taken: 51,
    endsInDays: 15,
  },
  {
    tag: '关注',
    title: '关注「棠汐集」公众号',
    description: '微信搜索公众号「棠汐集」并关注，回复「赏金」获取口令后提交。',
    steps: ['微信搜索公众号「棠汐集」', '关注后回复「赏金」', '提交收到的口令'],
    reward: 100,
    quota: 2000,
    taken: 1630,
    endsInDays: null,
  },
  {
    tag: '下载',
    title: '下载「轻记账」并记录一笔账',
    description: '下载「轻记账」App，注册后记录任意一笔收支，截图账本页面。',
    steps: ['下载并注册「轻记账」', '记录任意一笔收入或支出', '截图账本页面并提交'],
    reward: 400,
    quota: 150,
    taken: 23,
    endsInDays: 25,
  },
  {
    tag: '问卷',
    title: '网购退换货体验问卷',
    description: '分享你最近一次网购退换货的体验，约 5 分钟。',
    steps: ['点击参与后打开问卷链接', '按真实经历作答', '提交问卷后截图完成页面'],
    reward: 350,
    quota: 200,
    taken: 200,
    endsInDays: -3,
  },
  {
    tag: '体验',
    title: '开通「棠汐云盘」免费版',
    description: '注册「棠汐云盘」并上传任意一张图片，截图文件列表。',
    steps: ['打开「棠汐云盘」注册账号', '上传任意一张图片', '截图文件列表并提交'],
    reward: 250,
    quota: 300,
    taken: 140,
    endsInDays: -12,
  },
  {
    tag: '拉新',
    title: '拼多多助力砍价',
    description: '为指定商品助力砍价一次，截图助力成功页面。',
    steps: ['点击参与后打开助力链接', '完成一次助力', '截图助力成功页面并提交'],
    reward: 80,
    quota: 3000,
    taken: 1209,
    endsInDays: 7,
  },
  {
    tag: '评价',
    title: '苏宁易购家电使用心得',
    description: '在苏宁易购购买家电后，发布不少于 50 字的使用心得。',
    steps: ['在苏宁易购购买任意家电', '收货后发布使用心得', '截图心得页面并提交'],
    reward: 600,
    quota: 120,
    taken: 18,
    endsInDays: 40,
  },
];

/** The demo user's part: task index, state and how many days ago it was joined. */
const DEMO_JOINS: { task: number; state: TaskJoinState; daysAgo: number }[] = [
  { task: 0, state: 'joined', daysAgo: 0 },
  { task: 2, state: 'reviewing', daysAgo: 2 },
  { task: 6, state: 'done', daysAgo: 9 },
  { task: 8, state: 'done', daysAgo: 16 },
  { task: 9, state: 'rejected', daysAgo: 20 },
  { task: 3, state: 'done', daysAgo: 3 },
];

const NEWS: { tag: string; title: string; summary: string; content: string[] }[] = [
  {
    tag: '公告',
    title: '棠汐集上线京东返利专区',
    summary: '京东自营及第三方店铺商品均可领券返利，最高返佣 60%。',
    content: [
      '即日起，棠汐集正式上线京东返利专区。',
      '在首页选择「京东」即可浏览精选商品，领券下单后预估收益会在订单页显示，确认收货后进入结算。',
      '专区上线首月，达人用户自购返佣比例额外提升 5%。',
    ],
  },
  {
    tag: '活动',
    title: '悬赏任务周榜开启，前 100 名额外奖励',
    summary: '本周完成悬赏任务数量排名前 100 的用户，可额外获得 5 元赏金。',
    content: [
      '悬赏任务周榜每周一 0 点开始统计，周日 24 点结束。',
      '按本周审核通过的任务数量排名，前 100 名额外奖励 5 元，将在下周二前发放至余额。',
      '任务数量相同时，以最后完成时间早者优先。',
    ],
  },
  {
    tag: '规则',
    title: '关于悬赏任务审核时间的说明',
    summary: '任务提交后一般在 1-3 个工作日内完成审核，请耐心等待。',
    content: [
      '为保证任务真实有效，所有悬赏任务提交后都需经过人工审核。',
      '审核一般在 1-3 个工作日内完成，节假日顺延。审核结果可在「我的任务」中查看。',
      '如审核未通过，可根据提示重新完成任务。',
    ],
  },
  {
    tag: '攻略',
    title: '新手必看：三步学会领券省钱',
    summary: '搜索商品、领取优惠券、下单返佣，新手也能轻松上手。',
    content: [
      '第一步：在首页或搜索框找到想买的商品，查看券后价和预估赚。',
      '第二步：点击「领券购买」跳转到对应平台，优惠券会自动使用。',
      '第三步：下单后在「我的订单」查看订单状态，确认收货后佣金进入结算。',
    ],
  },
  {
    tag: '公告',
    title: '提现到账时间调整通知',
    summary: '自下月起，提现申请将在 1 个工作日内处理完毕。',
    content: [
      '为提升体验，自下月 1 日起，提现申请处理时间由 3 个工作日缩短为 1 个工作日。',
      '提现前请确认已绑定支付宝账户并完成实名认证。',
    ],
  },
  {
    tag: '活动',
    title: '达人开通限时优惠，98 元享全年权益',
    summary: '开通橙趣达人，精选好物 9 选 1 包邮到家，权益期内佣金达标全额返还。',
    content: [
      '活动期间开通橙趣达人仅需 98 元，原价 240 元。',
      '开通后可在精选商品中任选一件，包邮到家。',
      '权益期内自购/分享佣金达到一定金额，全额返还精选商品费用。',
    ],
  },
  {
    tag: '攻略',
    title: '如何让粉丝更愿意跟你买？',
    summary: '选品、文案和发圈时间，是分享带货的三个关键。',
    content: [
      '选品：优先选择券后价低、销量高、口碑好的商品。',
      '文案：用自己的真实体验说话，比堆砌参数更打动人。',
      '时间：中午 12 点和晚上 8 点是朋友圈浏览高峰。',
    ],
  },
  {
    tag: '规则',
    title: '违规刷单处理公告',
    summary: '对虚假下单、恶意刷单的账户，平台将取消相关收益。',
    content: [
      '近期平台发现少量账户存在虚假下单行为。',
      '经核实的违规订单将被判定为失效订单，相关佣金不予结算，情节严重的将冻结账户。',
    ],
  },
  {
    tag: '公告',
    title: '拼多多频道全新改版',
    summary: '新增百亿补贴专区，支持按佣金排序。',
    content: ['拼多多频道完成改版，新增百亿补贴专区。', '商品列表支持按价格、佣金和销量排序。'],
  },
  {
    tag: '活动',
    title: '邀请好友赢好礼',
    summary: '每成功邀请 1 位好友开通达人，可获得 19.6 元邀请奖励。',
    content: [
      '好友通过你的邀请码注册并开通达人后，你将获得开通金额 20% 的邀请奖励。',
      '奖励随订单结算进入余额，可随时提现。',
    ],
  },
];

/**
 * Tasks and news in Chinese, with times relative to the seeding, the demo user's joined tasks
 * (the rewarded ones paid by task orders, the older of them settled into the balance) and two
 * delivery addresses.
 */
export async function seedCompanion(db: Db, now: number, demoUid: string): Promise<void> {
  const joinedBy = new Map(DEMO_JOINS.map((join) => [join.task, join]));
  for (const [i, task] of TASKS.entries()) {
    const demoJoined = joinedBy.has(i) ? 1 : 0;
    await db
      .insertInto('tasks')
      .values({
        id: `task-${String(i + 1).padStart(3, '0')}`,
        tag: task.tag,
        title: task.title,
        description: task.description,
        steps: task.steps.join('\n'),
        reward: task.reward,
        quota: task.quota,
        // the demo user's own join takes its place below
        joinedCount: Math.min(task.quota, task.taken + demoJoined) - demoJoined,
        rank: i + 1,
        endsAt: task.endsInDays === null ? null : now + task.endsInDays * DAY_MS,
        createdAt: now - (60 - i) * DAY_MS,
      })
      .execute();
  }

  for (const [k, join] of DEMO_JOINS.entries()) {
    const task = TASKS[join.task];
    const taskId = `task-${String(join.task + 1).padStart(3, '0')}`;
    const joinedAt = now - join.daysAgo * DAY_MS - (k + 1) * HOUR_MS;
    let orderId: string | null = null;
    if (join.state === 'done') {
      orderId = `seed-task-${taskId}`;
      const paidAt = joinedAt + 6 * HOUR_MS;
      await recordOrder(
        db,
        {
          id: orderId,
          buyerUid: demoUid,
          source: 'task',
          goodsName: `悬赏任务：${task.title}`,
          paidAmount: 0,
          commission: task.reward,
          paidAt,
        },
        paidAt,
      );
      const receivedAt = paidAt + DAY_MS;
      const settledAt = receivedAt + 2 * DAY_MS;
      if (receivedAt <= now) await markReceived(db, orderId, receivedAt);
      if (settledAt <= now) await settleOrder(db, orderId, settledAt);
    }
    await joinTask(db, demoUid, taskId, joinedAt);
    // Review has no code path yet: what became of the join is written as it stands.
    if (join.state !== 'joined') {
      await db
        .updateTable('taskJoins')
        .set({ state: join.state, updatedAt: joinedAt + DAY_MS, orderId })
        .where('uid', '=', demoUid)
        .where('taskId', '=', taskId)
        .execute();
    }
  }

  for (const [i, item] of NEWS.entries()) {
    await db
      .insertInto('news')
      .values({
        id: `news-${String(i + 1).padStart(3, '0')}`,
        tag: item.tag,
        title: item.title,
        summary: item.summary,
        content: item.content.join('\n'),
        publishedAt: now - i * 2 * DAY_MS - (i + 1) * HOUR_MS,
      })
      .execute();
  }

  const addresses = [
    {
      id: 'seed-address-1',
      name: '糖喜体验官',
      mobile: '13800138000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detail: '粤海街道科技园南区 8 栋 1201 室',
      isDefault: true,
    },
    {
      id: 'seed-address-2',
      name: '李女士',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: '文三路 90 号东部软件园 A 座 5 楼',
      isDefault: false,
    },
  ];
  for (const [i, { id, ...fields }] of addresses.entries()) {
    await saveAddress(db, demoUid, fields, now - (10 - i) * DAY_MS, id);
  }
}
