/*
 * Follows a contributor's event from sending to refusal and on to the notification about it, then
 * registers and removes a push address. The refusal is made outside the client, by the admin
 * command working on the server's own files, whose locations come from environment variables
 * filled by the global setup. Each test signs in as a new account, which is why exact lists and
 * counts can be expected.
 */
import { AddEventRequestModel } from '@/models/adding/AddEventRequestModel';

import { rejectThroughAdmin } from '../harness/server.ts';

import { pickPng, signedInClient } from './fixtures';

/**
 * Read when called, not when the module loads, so a missing variable fails the test that needs it
 * with a clear message.
 */
const serverFiles = () => {
  const dataDir = process.env.CONTRACT_DATA_DIR;
  const dbFile = process.env.CONTRACT_DB_FILE;
  if (!dataDir || !dbFile)
    throw new Error('CONTRACT_DATA_DIR is not set: run the suite through contract/jest.config.cjs');
  // databaseUrl may be undefined: the setup sets that variable only when the server has one, so it
  // is not part of the check above.
  return { dataDir, dbFile, databaseUrl: process.env.CONTRACT_DATABASE_URL };
};

// One contributor's news through the client's own operations, in order.
describe("a contributor's news", () => {
  it('reads the contributions, the refusal told with its reason, the unread count and the read mark', async () => {
    const { client } = await signedInClient();
    const event = new AddEventRequestModel();
    // Object.assign does not check these names against the model's fields, so a misspelt key would
    // compile. The event runs from 18:00 to 21:00 UTC on 1 January 2031.
    Object.assign(event, {
      photo: pickPng(client),
      title: 'Poetry evening',
      city: 1,
      description: 'Verses in two languages',
      address: '200 Warren Ave',
      phone: '+15551112222',
      types: 'Community',
      link: 'https://example.com/poetry',
      place: 1,
      start_time: new Date(Date.UTC(2031, 0, 1, 18)).toISOString(),
      end_time: new Date(Date.UTC(2031, 0, 1, 21)).toISOString(),
      category: 2,
      location: '42.292988,-83.270663',
      location_name: 'Warren Ave',
      age: 0,
    });
    await client.remote.addEventModel(event);

    // The new account's only contribution.
    const pending = await client.remote.getMyContributions(1);
    expect(pending.results).toMatchObject([
      { kind: 'event', title: 'Poetry evening', state: 'pending', reason: null },
    ]);
    // The id ties the steps together: the admin command refuses this item, and the notification
    // must name it as item_id.
    const id = pending.results[0].id;
    expect(pending.results[0].photo).toMatch(/\/media\//);

    rejectThroughAdmin(serverFiles(), 'event', id, 'The poster is missing');
    const refused = await client.remote.getMyContributions(1);
    expect(refused.results).toMatchObject([{ id, state: 'rejected', reason: 'The poster is missing' }]);
    expect(await client.remote.getUnreadCount()).toBe(1);
    const news = await client.remote.getNotifications(1);
    // No next page, so the single notification matched below is the whole list.
    expect(news.next).toBeNull();
    expect(news.results).toMatchObject([
      {
        kind: 'event',
        item_id: id,
        title: 'Poetry evening',
        decision: 'rejected',
        reason: 'The poster is missing',
        read: false,
      },
    ]);
    // Takes the notification's own id, not the event's. The answer is 0, the same figure the
    // unread count gives on the next line.
    expect(await client.remote.markNotificationsRead(news.results[0].id)).toBe(0);
    expect(await client.remote.getUnreadCount()).toBe(0);
  });

  it('registers and removes a push address', async () => {
    const { client } = await signedInClient();
    await expect(
      client.remote.registerPushAddress({
        token: 'ExponentPushToken[contract]',
        platform: 'android',
        language: 'ar',
      }),
    ).resolves.toBeUndefined();
    await expect(client.remote.removePushAddress('ExponentPushToken[contract]')).resolves.toBeUndefined();
  });
});
