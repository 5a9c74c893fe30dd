/** @jest-environment node */
import { KeptAnswers } from '@/data/local/KeptAnswers';
import { type DataLayer, startDataLayer } from '@test/data/setup';
import { NavigationService } from '@/shared/statics/NavigationService';

/**
 * One data layer serves all the tests here, so answers kept by one test can still be there in the
 * next; the differing place ids keep them apart.
 */
let layer: DataLayer;
let shown: number[];
beforeAll(async () => {
  layer = await startDataLayer();
  // Replaced on the prototype, so it holds for every instance: a session change that navigates
  // resolves at once without any screens.
  jest.spyOn(NavigationService.prototype, 'navigatePushNamedAndRemoveUntil').mockResolvedValue();
  // The callback looks up the variable on each call, so it writes to the new array that beforeEach
  // assigns, not to the first one.
  layer.registry.get(KeptAnswers).onServed((keptAt) => shown.push(keptAt));
});
afterAll(() => layer.stop());
beforeEach(async () => {
  shown = [];
  layer.fakes.reachability.online = true;
  // Emptied in place, so the fake goes on filling the same array that the tests read.
  layer.fakes.toast.shown.length = 0;
  await layer.signIn('tok');
});

const place = (id: number, name: string) => JSON.stringify({ id, name, average_rate: 4.5 });

describe('reads with a kept answer', () => {
  it('offline, the last answer is shown and its time told; nothing is sent', async () => {
    layer.server.reply({ status: 200, body: place(11, 'Cedar Cafe') });
    const online = await layer.repository.getPlaceId(11);
    // On a failed read the left side is false, so the comparison fails instead of reading a value
    // that is not there.
    expect(online.ok && online.value.name).toBe('Cedar Cafe');

    layer.fakes.reachability.online = false;
    const sent = layer.server.received.length;
    const offline = await layer.repository.getPlaceId(11);
    expect(offline.ok && offline.value.name).toBe('Cedar Cafe');
    expect(layer.server.received.length).toBe(sent);
    // One entry for two reads: the online answer is not reported as a kept one.
    expect(shown).toHaveLength(1);
    expect(layer.fakes.toast.shown).toEqual([]);
    // Nothing kept for another place: today's "No Internet".
    expect(await layer.repository.getPlaceId(12)).toEqual({ ok: false, failure: 'No Internet' });
  });

  it('when the service cannot be reached, the kept answer is shown instead of the failure', async () => {
    layer.server.reply({ status: 200, body: place(13, 'Olive House') });
    await layer.repository.getPlaceId(13);
    // Reachability is still true here, so the request does go out; the failure comes from giving
    // up on the reply, not from the offline check.
    layer.server.reply({ silent: true });
    // A client that gives up quickly; it shares the kept answers with the layer's own.
    const outcome = await layer.impatient(300).repository.getPlaceId(13);
    expect(outcome.ok && outcome.value.name).toBe('Olive House');
    expect(shown).toHaveLength(1);
    // A refusal is the service's answer, not a lost connection: it is not hidden behind the copy.
    layer.server.reply({ status: 404, body: { detail: 'Not found.' } });
    expect((await layer.repository.getPlaceId(13)).ok).toBe(false);
  });

  it('revalidates with If-None-Match; a 304 answers the kept copy without a body', async () => {
    layer.server.reply({ status: 200, body: place(14, 'Zaatar'), headers: { ETag: '"abc"' } });
    await layer.repository.getPlaceId(14);
    // Nothing was kept for place 14 yet, so there is no validator to send.
    expect(layer.server.last().headers['if-none-match']).toBeUndefined();
    layer.server.reply({ status: 304, headers: { ETag: '"abc"' } });
    const again = await layer.repository.getPlaceId(14);
    expect(layer.server.last().headers['if-none-match']).toBe('"abc"');
    expect(again.ok && again.value.name).toBe('Zaatar');
    // A 304 confirms that the copy is current, so it is not reported as an old answer.
    expect(shown).toEqual([]);
    // A changed answer replaces the copy and its validator.
    layer.server.reply({ status: 200, body: place(14, 'Zaatar & Co'), headers: { ETag: '"def"' } });
    await layer.repository.getPlaceId(14);
    layer.fakes.reachability.online = false;
    // Reading offline reveals which copy is stored: the new name means that the second 200
    // replaced 'Zaatar'.
    const offline = await layer.repository.getPlaceId(14);
    expect(offline.ok && offline.value.name).toBe('Zaatar & Co');
  });

  it('the categories, read by their own client, revalidate and are kept too', async () => {
    const list = '[]';
    layer.server.reply({ status: 200, body: list, headers: { ETag: '"c1"' } });
    expect((await layer.repository.getCategory()).ok).toBe(true);
    // This 304 carries no ETag. The copy from the first reply must survive it, since the offline
    // read below has nothing else to answer with.
    layer.server.reply({ status: 304 });
    expect((await layer.repository.getCategory()).ok).toBe(true);
    expect(layer.server.last().headers['if-none-match']).toBe('"c1"');
    layer.fakes.reachability.online = false;
    expect((await layer.repository.getCategory()).ok).toBe(true);
  });

  it('only first pages are kept; a later page offline is "No Internet"', async () => {
    const page = JSON.stringify({ count: 0, next: null, previous: null, results: [] });
    layer.server.reply({ status: 200, body: page });
    await layer.repository.getAllJobs(null, null, 1);
    await layer.repository.getAllJobs(null, null, 2);
    // Both pages were requested online with the same reply, so the page number alone explains why
    // the first is answered offline and the second is not.
    layer.fakes.reachability.online = false;
    expect((await layer.repository.getAllJobs(null, null, 1)).ok).toBe(true);
    expect(await layer.repository.getAllJobs(null, null, 2)).toEqual({ ok: false, failure: 'No Internet' });
  });

  it('an account’s answers are gone after sign-out; a guest’s stay', async () => {
    layer.server.reply({ status: 200, body: place(15, 'Signed-in copy') });
    await layer.repository.getPlaceId(15);
    expect(layer.server.last().headers.authorization).toBe('Token tok');
    // The key names the account scope as well as the request, which lets a guest's copy of the
    // same path exist beside it.
    expect([...layer.fakes.answerStore.values.keys()]).toContain('a account en GET places/15/');
    // A guest on the same device is not shown the account's copy.
    await layer.local.clearTokenProperties();
    layer.fakes.reachability.online = false;
    expect(await layer.repository.getPlaceId(15)).toEqual({ ok: false, failure: 'No Internet' });
    layer.fakes.reachability.online = true;
    await layer.signIn('tok');
    await layer.local.clearTokenProperties();
    // Requested without a token, so this answer is kept for guests and not for the account.
    layer.server.reply({ status: 200, body: place(15, 'Guest copy') });
    await layer.repository.getPlaceId(15);
    await layer.signIn('tok');
    // A session has to be open for this to end one. The guest copy read below shows that the
    // clearing stops at the account's answers.
    await layer.dio.endSession();

    layer.fakes.reachability.online = false;
    const guest = await layer.repository.getPlaceId(15);
    expect(guest.ok && guest.value.name).toBe('Guest copy');
    // Signed in again, the same read fails although a guest copy of place 15 exists: guest answers
    // do not stand in for an account's.
    await layer.signIn('another');
    // The next account asks with a session: the earlier account's copy is not there for it.
    expect(await layer.repository.getPlaceId(15)).toEqual({ ok: false, failure: 'No Internet' });
  });

  it('writes behave as before: offline they fail with "No Internet" and send nothing', async () => {
    layer.fakes.reachability.online = false;
    // Counted just before the write, because the shared server already holds the requests of
    // earlier tests.
    const sent = layer.server.received.length;
    expect(await layer.repository.addFavPlace(15)).toEqual({ ok: false, failure: 'No Internet' });
    expect(layer.server.received.length).toBe(sent);
  });
});
