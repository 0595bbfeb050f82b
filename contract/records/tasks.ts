import type { DisplayValue } from './display';

/** A bounty task of "/task/list": do what it asks, earn its reward. */
export interface BountyTask {
  taskId: string;
  /** a short kind label: "下载", "关注", "问卷" ... */
  tag: string;
  title: string;
  description: string;
  /** what to do, in order */
  steps: string[];
  /** yuan */
  reward: DisplayValue;
  /** places in all, and places taken */
  quota: number;
  joinedCount: number;
  /** the last moment to join as shown, or "长期有效" */
  endTime: string;
  /** the user has joined it already */
  joined: boolean;
}

/** Where a joined task stands: 1 under way, 2 under review, 3 done and rewarded, 4 rejected. */
export type TaskState = 1 | 2 | 3 | 4;

/** One task the user has joined, of "/task/mine" and "/task/join". */
export interface MyTask {
  taskId: string;
  tag: string;
  title: string;
  /** yuan */
  reward: DisplayValue;
  state: TaskState;
  /** the state as shown: "进行中", "审核中", "已完成", "未通过" */
  stateText: string;
  joinTime: string;
}

/** One item of "/news/list". */
export interface NewsItem {
  newsId: string;
  tag: string;
  title: string;
  summary: string;
  /** the whole text; paragraphs separated by "\n" */
  content: string;
  time: string;
}
