/*
 * Drives PagedList, and the listView drawn from it, against a fake source whose answers are held
 * back until the test lets them go. Overlapping loads, a refresh during a load and failures so
 * happen in a fixed order. The tests then read the list's items and status, the page numbers asked
 * for, or the rendered view.
 */
import { PagedList } from './page';
import { settle } from './test/fakes';
import { listView } from './ui';
import { byTestId, fire, textOf } from './view';

/** A list of `total` numbers served in pages, each page answered when `release` is called. */
function numbers(total: number) {
  const asked: number[] = [];
  const waiting: (() => void)[] = [];
  let fail = false;
  const list = new PagedList<number>(
    (page, size) => {
      asked.push(page);
      return new Promise((resolve, reject) => {
        // The outcome is worked out on release, so failNext() also affects a page already asked
        // for.
        waiting.push(() => {
          // A promise settles once, so after this reject the resolve below has no effect.
          if (fail) reject(new Error('timeout'));
          // With 7 numbers in pages of 3, page 3 starts at 6 and has min(3, 7 - 6) = 1 item. Past
          // the end the length is held at 0.
          const from = (page - 1) * size;
          resolve({
            list: Array.from(
              { length: Math.max(0, Math.min(size, total - from)) },
              (_, i) => from + i,
            ),
          });
        });
      });
    },
    () => undefined,
    3,
  );
  const release = async () => {
    waiting.shift()?.();
    await settle();
  };
  return { list, asked, release, failNext: (value = true) => (fail = value) };
}

describe('PagedList', () => {
  it('appends pages until a short one, never asking for a page twice', async () => {
    const { list, asked, release } = numbers(7);
    void list.refresh();
    // Page 1 is still loading, so this call asks for nothing; the second of the two calls in a row
    // further down is dropped the same way.
    void list.more();
    await release();
    expect(list.items).toEqual([0, 1, 2]);
    void list.more();
    void list.more();
    await release();
    void list.more();
    await release();
    expect(list.items).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.isEnd).toBe(true);
    void list.more();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('drops the answer of a load begun before a refresh', async () => {
    const { list, release } = numbers(7);
    void list.refresh();
    void list.refresh();
    // This answers the first refresh, whose generation is 1 while the list is already at 2, so its
    // items are ignored.
    await release();
    expect(list.items).toEqual([]);
    await release();
    expect(list.items).toEqual([0, 1, 2]);
  });

  it('keeps its items after a failed further page, and loads it again on retry', async () => {
    const { list, asked, release, failNext } = numbers(7);
    void list.refresh();
    await release();
    failNext();
    void list.more();
    await release();
    expect(list.status).toBe('error');
    expect(list.items).toEqual([0, 1, 2]);
    failNext(false);
    void list.more();
    await release();
    expect(list.items).toHaveLength(6);
    // A failed load leaves the page count at 1, so the retry asks for page 2 again, not 3.
    expect(asked).toEqual([1, 2, 2]);
  });
});

describe('listView', () => {
  const render = (list: PagedList<number>) =>
    listView(list, (n) => `#${n}`, { text: '暂无记录', hint: '稍后再来' });

  it('shows loading, then the items with a footer that loads more, then the end', async () => {
    const { list, release } = numbers(4);
    void list.refresh();
    expect(textOf(render(list))).toBe('加载中…');
    await release();
    const view = render(list);
    expect(textOf(view)).toBe('#0#1#2加载更多');
    fire(byTestId(view, 'more'), 'click');
    // Page 2 starts at 3 and holds one number, fewer than the size of 3, which ends the list.
    await release();
    expect(textOf(render(list))).toBe('#0#1#2#3没有更多了');
  });

  it('shows the empty state once an empty first page arrived', async () => {
    const { list, release } = numbers(0);
    void list.refresh();
    await release();
    expect(byTestId(render(list), 'state-empty')).toBeDefined();
    expect(textOf(render(list))).toBe('暂无记录稍后再来');
  });

  it('shows a failed first page with a retry that loads it again', async () => {
    const { list, asked, release, failNext } = numbers(5);
    failNext();
    void list.refresh();
    await release();
    const failed = render(list);
    expect(byTestId(failed, 'state-error')).toBeDefined();
    failNext(false);
    fire(byTestId(failed, 'retry'), 'click');
    await release();
    expect(textOf(render(list))).toBe('#0#1#2加载更多');
    expect(asked).toEqual([1, 1]);
  });
});
