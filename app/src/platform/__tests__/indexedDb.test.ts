/** @jest-environment node */
import 'fake-indexeddb/auto';

import { objectStores, request } from '../indexedDb';

/** Makes `name` exist at version 2, so an open at version 1 fails with a VersionError. */
async function blockAtVersion2(name: string): Promise<void> {
  const db = await request(indexedDB.open(name, 2));
  // An open connection would hold up the deleteDatabase call in the retry test, so this one is
  // closed at once.
  db.close();
}

// The tests share one in-memory IndexedDB, so each uses a database name of its own.
describe('objectStores', () => {
  it('creates the named stores on first use and keeps what is put', async () => {
    const store = objectStores('helper-kept', ['a', 'b']);
    // Both stores use the key "k", so a mix-up between them would show as a wrong value.
    await request((await store('a', 'readwrite')).put('one', 'k'));
    await request((await store('b', 'readwrite')).put('two', 'k'));
    expect(await request((await store('a', 'readonly')).get('k'))).toBe('one');
    expect(await request((await store('b', 'readonly')).get('k'))).toBe('two');
  });

  it('forgets a failed open, so the next use opens the database again', async () => {
    await blockAtVersion2('helper-retry');
    const store = objectStores('helper-retry', ['a']);
    await expect(store('a', 'readonly')).rejects.toMatchObject({ name: 'VersionError' });
    // With version 2 gone, an open at version 1 can succeed. A helper that held on to its rejected
    // open would still fail on the next line.
    await request(indexedDB.deleteDatabase('helper-retry'));
    await request((await store('a', 'readwrite')).put('back', 'k'));
    expect(await request((await store('a', 'readonly')).get('k'))).toBe('back');
  });
});
