/*
 * Runs the store over in-memory backends and a clock moved by hand. A restart is played by calling
 * `make` again: the new store shares the backends and the clock but has empty memory, so its
 * answers must come from what was persisted. Expiry removals, evictions and index writes go on in
 * the background, so tests wait for `diskIdle` before looking for their effect on the backends.
 */
import { createStorage, type KeyValueBackend, StorageMissError } from './storage';

const DAY = 24 * 3600 * 1000;

function memoryBackend() {
  const items = new Map<string, string>();
  const backend: KeyValueBackend & { items: Map<string, string> } = {
    items,
    // A Map gives undefined for an absent key, while the backend's contract is null.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
  };
  return backend;
}

/** Lets queued disk work (writes, the index) finish. */
const diskIdle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const disk = memoryBackend();
  const secrets = memoryBackend();
  // Held in an object so that each store made from this setup sees later changes to `now`.
  const clock = { now: 1_600_000_000_000 };
  const make = () => createStorage({ backend: disk, secretBackend: secrets, now: () => clock.now });
  return { disk, secrets, clock, make, storage: make() };
}

/**
 * Matches on the reason too, so an expired entry cannot pass for one that was never there.
 */
const missing = (reason: 'missing' | 'expired') =>
  expect.objectContaining({ name: 'StorageMissError', reason });

describe('expiry', () => {
  // An entry is dead from the very millisecond it expires: with 1000 ms it is alive at 999 and
  // gone at 1000. An undefined `expires` takes the 365-day default, null means no expiry.
  it.each([
    { after: '364 days', expires: undefined, elapsed: 364 * DAY, alive: true },
    { after: '365 days', expires: undefined, elapsed: 365 * DAY, alive: false },
    { after: '1 s of a 1 s expiry', expires: 1000, elapsed: 1000, alive: false },
    { after: '999 ms of a 1 s expiry', expires: 1000, elapsed: 999, alive: true },
    { after: 'ten years of no expiry', expires: null, elapsed: 3650 * DAY, alive: true },
  ])('after $after the entry is alive: $alive', async ({ expires, elapsed, alive }) => {
    const { storage, clock, make } = setup();
    await storage.save({ key: 'k', data: { n: 1 }, expires });
    clock.now += elapsed;
    // The same from disk after a restart, and from memory.
    for (const store of [make(), storage]) {
      // The restarted store has to be asked first. Finding an expired entry also removes it from
      // disk, after which a fresh store would say missing; the original still has the entry in
      // memory and says expired.
      const loaded = store.load({ key: 'k' });
      if (alive) await expect(loaded).resolves.toEqual({ n: 1 });
      else await expect(loaded).rejects.toEqual(missing('expired'));
    }
  });

  it('removes an expired entry from disk when it is found', async () => {
    const { storage, clock, disk } = setup();
    await storage.save({ key: 'k', data: 1, expires: 10 });
    clock.now += 10;
    await expect(storage.load({ key: 'k' })).rejects.toBeInstanceOf(StorageMissError);
    // `load` rejects without waiting for the removal it has queued.
    await diskIdle();
    expect(disk.items.has('storage.k')).toBe(false);
  });

  it('rejects a key that was never saved', async () => {
    await expect(setup().storage.load({ key: 'nope' })).rejects.toEqual(missing('missing'));
  });
});

describe('memory cache', () => {
  it('answers a load at once, before the disk write has finished', async () => {
    // No call ever settles, so the queue is stuck at its first operation and the load can be
    // answered only from memory. Awaiting the save would hang the test.
    const stalled: KeyValueBackend = {
      getItem: () => new Promise(() => {}),
      setItem: () => new Promise(() => {}),
      removeItem: () => new Promise(() => {}),
    };
    const storage = createStorage({ backend: stalled, secretBackend: stalled });
    void storage.save({ key: 'loginState', data: { uid: 'u1' } });
    await expect(storage.load({ key: 'loginState' })).resolves.toEqual({ uid: 'u1' });
  });

  it('hands out copies, so a caller cannot change what is stored', async () => {
    const { storage } = setup();
    const list = ['a'];
    await storage.save({ key: 'h', data: list });
    // The store keeps JSON text and parses it anew for each load, so neither this push nor the one
    // on the loaded list reaches it.
    list.push('b');
    (await storage.load<string[]>({ key: 'h' })).push('c');
    await expect(storage.load({ key: 'h' })).resolves.toEqual(['a']);
  });
});

describe('order of operations', () => {
  it('keeps the last of save and remove, however the disk lags', async () => {
    const { storage, make } = setup();
    // None of the four is awaited: memory changes during each call, and the queue repeats them on
    // disk in the same order, leaving only `b`.
    void storage.save({ key: 'a', data: 1 });
    void storage.remove({ key: 'a' });
    void storage.remove({ key: 'b' });
    void storage.save({ key: 'b', data: 2 });
    await expect(storage.load({ key: 'a' })).rejects.toEqual(missing('missing'));
    await expect(storage.load({ key: 'b' })).resolves.toBe(2);
    await diskIdle();
    const restarted = make();
    await expect(restarted.load({ key: 'a' })).rejects.toEqual(missing('missing'));
    await expect(restarted.load({ key: 'b' })).resolves.toBe(2);
  });

  it('does not bring back an entry removed while its disk read was waiting', async () => {
    const { storage, make } = setup();
    await storage.save({ key: 'a', data: 1 });
    const restarted = make();
    const loaded = restarted.load({ key: 'a' });
    // The read is already queued when this changes the key's version. `load` then discards the
    // text it got and reads again, behind the removal, where it finds nothing.
    void restarted.remove({ key: 'a' });
    await expect(loaded).rejects.toEqual(missing('missing'));
    await expect(restarted.load({ key: 'a' })).rejects.toEqual(missing('missing'));
  });
});

describe('secrets', () => {
  it('keeps loginState in the secret store and everything else on the plain disk', async () => {
    const { storage, disk, secrets, make } = setup();
    await storage.save({ key: 'loginState', data: { uid: 'u1', token: 't' } });
    await storage.save({ key: 'u1SearchHistory', data: ['鞋'] });
    // The index is written to the plain backend even when it lists a secret key, so the secret
    // store holds the entry alone.
    expect([...secrets.items.keys()]).toEqual(['storage.loginState']);
    expect(disk.items.has('storage.u1SearchHistory')).toBe(true);
    // The quotes matter: the index on the plain disk names `loginState`, which contains a bare t,
    // whereas a leaked token would appear as a quoted JSON string.
    expect([...disk.items.values()].join()).not.toContain('"t"');
    await expect(make().load({ key: 'loginState' })).resolves.toEqual({ uid: 'u1', token: 't' });

    await storage.remove({ key: 'loginState' });
    expect(secrets.items.size).toBe(0);
  });
});

describe('capacity', () => {
  async function fill(storage: ReturnType<typeof createStorage>, count: number) {
    // Each save enters memory as it is called, so `k0` ends up the oldest key, and the index
    // writes asked for during the loop collapse into one.
    for (let i = 0; i < count; i++) void storage.save({ key: `k${i}`, data: i });
    await diskIdle();
  }

  it('evicts the least recently used entry when the 1001st arrives, memory and disk', async () => {
    const { storage, disk } = setup();
    await fill(storage, 1000);
    await storage.load({ key: 'k0' }); // k0 is now in use; k1 is the oldest
    // The 1001st key pushes out one entry; with `k0` moved to the newest end by the load, that is
    // `k1`.
    await storage.save({ key: 'new', data: 'x' });
    await diskIdle();

    await expect(storage.load({ key: 'k1' })).rejects.toEqual(missing('missing'));
    expect(disk.items.has('storage.k1')).toBe(false);
    await expect(storage.load({ key: 'k0' })).resolves.toBe(0);
    await expect(storage.load({ key: 'k2' })).resolves.toBe(2);
    await expect(storage.load({ key: 'new' })).resolves.toBe('x');
  });

  it('remembers the order of use across a restart', async () => {
    const { storage, disk, make } = setup();
    await fill(storage, 1000);
    await storage.load({ key: 'k0' });
    // The new order, `k1` first and `k0` last, must be in the persisted index before the restart
    // reads it.
    await diskIdle();

    const restarted = make();
    // At this call memory holds only `new`. Restoring the index then puts the 1000 known keys
    // before it, which makes 1001 and evicts `k1`.
    await restarted.save({ key: 'new', data: 'x' });
    await diskIdle();
    expect(disk.items.has('storage.k1')).toBe(false);
    expect(disk.items.has('storage.k0')).toBe(true);
    // The index key has a colon after `storage`, so this filter counts entries only: 999 old ones
    // and `new`.
    expect([...disk.items.keys()].filter((k) => k.startsWith('storage.'))).toHaveLength(1000);
  });

  it('does not evict when an existing key is saved again', async () => {
    const { storage, disk } = setup();
    await fill(storage, 1000);
    // Saving again moves the key to the newest end instead of adding one, so the count stays at
    // the capacity of 1000.
    await storage.save({ key: 'k0', data: 'again' });
    await diskIdle();
    expect([...disk.items.keys()].filter((k) => k.startsWith('storage.'))).toHaveLength(1000);
  });
});
