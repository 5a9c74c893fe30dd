/*
 * Exercises KeptAnswersImpl over a fake device store, with a small size bound and a clock that
 * moves only when told to. The device outlives the object under test, so a second instance over
 * the same device stands for a new run of the app and sees only what was written there. The cases
 * cover reading the index, validators and times, separation by language and account, eviction, the
 * user-data reset and a failing device.
 */
import { FakeAnswerStore } from '@test/platform/fakes';
import { Registry } from '@/shared/statics/Registry';

import { type AnswerKey, KeptAnswers } from '../KeptAnswers';
import { KeptAnswersImpl } from '../KeptAnswersImpl';

const guest = (request: string): AnswerKey => ({ request: `GET ${request}`, account: false });
/**
 * Differs from `guest` only in the flag, which is enough to give the same address a separate name
 * in the store.
 */
const account = (request: string): AnswerKey => ({ request: `GET ${request}`, account: true });

/** A store with a 100-character bound and a clock the test moves. */
function setUp(budget = 100) {
  const device = new FakeAnswerStore();
  let clock = 1_000;
  const kept = new KeptAnswersImpl(
    () => device,
    budget,
    () => clock,
  );
  return {
    device,
    kept,
    // Eviction sorts by time of last use. Without a tick between two uses their times are equal,
    // and index order would decide instead.
    tick: (ms = 1) => {
      clock += ms;
    },
    /** The same device read by a new run of the app. */
    restart: () =>
      new KeptAnswersImpl(
        () => device,
        budget,
        () => clock,
      ),
  };
}

const text = (n: number, c = 'x') => c.repeat(n);

describe('kept answers', () => {
  it('reads its index once when prepared, so a later look-up of an answer not kept reads nothing', async () => {
    const { device, kept, restart } = setUp();
    await kept.keep(guest('places/5/'), '{"id":5}', null);
    const again = restart();
    const reads: string[] = [];
    // Bound to the device because the wrapper below replaces the method and still has to call the
    // original.
    const get = device.get.bind(device);
    device.get = async (key: string) => {
      reads.push(key);
      return get(key);
    };
    await again.prepare();
    const readByPrepare = reads.length;
    // The single read is the index; the text of the kept answer is not fetched until it is asked
    // for.
    expect(readByPrepare).toBe(1);
    // The index in memory has no such entry, so the look-up ends before it reaches the device.
    expect(await again.get(guest('us-cities/'))).toBeNull();
    expect(reads).toHaveLength(readByPrepare);
    // What was kept before is still found.
    expect((await again.get(guest('places/5/')))?.text).toBe('{"id":5}');
  });

  it('prepares without failing when the device store fails', async () => {
    const { device, kept } = setUp();
    device.failing = true;
    await expect(kept.prepare()).resolves.toBeUndefined();
  });

  it('answers what was kept with its validator and time, across a restart', async () => {
    const { kept, tick, restart } = setUp();
    await kept.keep(guest('places/5/'), '{"id":5}', '"v1"');
    tick(60_000);
    // Reading does not renew the time: the clock is at 61,000 but keptAt is still 1,000. Only the
    // confirm below moves it.
    expect(await kept.get(guest('places/5/'))).toEqual({ text: '{"id":5}', etag: '"v1"', keptAt: 1_000 });
    await kept.confirm(guest('places/5/'));
    expect(await restart().get(guest('places/5/'))).toEqual({
      text: '{"id":5}',
      etag: '"v1"',
      keptAt: 61_000,
    });
    // A guest's copy and an account's copy of one address are two answers.
    expect(await kept.get(account('places/5/'))).toBeNull();
  });

  it('keeps the answers of each interface language apart', async () => {
    // Built by hand because setUp does not pass the language function, which has to change during
    // this test.
    const device = new FakeAnswerStore();
    let language = 'en';
    const kept = new KeptAnswersImpl(
      () => device,
      100,
      () => 1_000,
      () => language,
    );
    await kept.keep(guest('categories/'), '[{"name":"Food"}]', null);
    language = 'ar';
    expect(await kept.get(guest('categories/'))).toBeNull();
    await kept.keep(guest('categories/'), '[{"name":"طعام"}]', null);
    language = 'en';
    expect((await kept.get(guest('categories/')))?.text).toBe('[{"name":"Food"}]');
  });

  it('drops the least recently used answers beyond the bound, never the one being kept', async () => {
    const { kept, device, tick } = setUp(100);
    for (const name of ['a', 'b', 'c']) {
      await kept.keep(guest(name), text(30, name), null);
      tick();
    }
    // "a" read again: "b" is now the least recently used.
    await kept.get(guest('a'));
    tick();
    // The fourth answer brings the total to 120 against a bound of 100. Last uses are b at 1,001,
    // c at 1,002 and a at 1,003, so dropping b alone brings it to 90 and the loop stops.
    await kept.keep(guest('d'), text(30, 'd'), null);
    expect(await kept.get(guest('b'))).toBeNull();
    for (const name of ['a', 'c', 'd']) expect((await kept.get(guest(name)))?.text).toBe(text(30, name));
    expect(device.values.has('a guest GET b')).toBe(false);

    // One answer that fills the bound pushes out every other; one larger than it is not kept at all.
    tick();
    // Exactly 100 is still within the bound, so it is kept. The total of 190 then falls to 100
    // only when a, c and d have all gone.
    await kept.keep(guest('e'), text(100, 'e'), null);
    expect(await kept.get(guest('a'))).toBeNull();
    expect((await kept.get(guest('e')))?.text).toHaveLength(100);
    // Refused before the index is touched, which is why "e" survives it.
    await kept.keep(guest('f'), text(101, 'f'), null);
    expect(await kept.get(guest('f'))).toBeNull();
    expect((await kept.get(guest('e')))?.text).toHaveLength(100);
    // The "a " prefix picks out the answer records; the index record is left out because the bound
    // does not count it.
    const sizes = [...device.values.entries()].filter(([k]) => k.startsWith('a ')).map(([, v]) => v.length);
    expect(sizes.reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(100);
  });

  it('a replaced answer counts once towards the bound', async () => {
    const { kept } = setUp(100);
    await kept.keep(guest('a'), text(60), null);
    await kept.keep(guest('a'), text(60), '"v2"');
    // The replacement overwrote its index entry, so the total is 60 + 40 = 100 and nothing is
    // evicted. Counted twice, "a" would make it 160 and be dropped.
    await kept.keep(guest('b'), text(40), null);
    expect((await kept.get(guest('a')))?.etag).toBe('"v2"');
    expect(await kept.get(guest('b'))).not.toBeNull();
  });

  it('the user-data reset removes the account answers from memory and the device, and keeps the rest', async () => {
    const { kept, device, restart } = setUp(1_000);
    await kept.keep(account('core/profile/'), '{"first_name":"Rana"}', null);
    await kept.keep(account('favorite/?page=1'), '{"results":[]}', null);
    await kept.keep(guest('category-list/'), '[]', null);

    const registry = new Registry();
    registry.registerLazySingleton(KeptAnswers, () => kept, { resetsWithUser: true });
    // The call does not wait for the device, but the removal is queued ahead of the look-up that
    // follows.
    registry.resetUserData();
    // Asked at once after the reset, without waiting for the device: already gone.
    expect(await kept.get(account('core/profile/'))).toBeNull();
    // A new instance has no index in memory, so this answer comes from what the device holds after
    // the reset.
    expect(await restart().get(account('favorite/?page=1'))).toBeNull();
    expect((await restart().get(guest('category-list/')))?.text).toBe('[]');
    expect([...device.values.keys()].filter((k) => k.startsWith('a account'))).toEqual([]);
  });

  it('a reset whose removal fails still answers nothing of the account', async () => {
    const { kept, device } = setUp(1_000);
    await kept.keep(account('core/profile/'), '{"first_name":"Rana"}', null);
    device.failing = true;
    // The removal fails here, which drops the index from memory and leaves the purge marked as
    // pending.
    kept.resetUserData();
    expect(await kept.get(account('core/profile/'))).toBeNull();
    device.failing = false;
    // With the device working again, this look-up reloads the index and carries out the pending
    // purge before it searches for the entry.
    expect(await kept.get(account('core/profile/'))).toBeNull();
    expect(device.values.has('a account GET core/profile/')).toBe(false);
  });

  it('a failing device store keeps nothing and fails no read', async () => {
    const { kept, device } = setUp();
    device.failing = true;
    // A failed step resolves to its fallback and does not reject, so the queue goes on and the
    // next call still runs.
    await expect(kept.keep(guest('a'), 'x', null)).resolves.toBeUndefined();
    await expect(kept.get(guest('a'))).resolves.toBeNull();
  });
});
