/*
 * Drives the profile state holders against a fake repository, picker and permission, and checks
 * both the states they emit and the calls that reach the fakes. Many cases hand a builder and an
 * action to `holderTest`, which compares the emitted states with `expect`. The deletion order and
 * photo cases work on a cubit they build themselves. A repository answer is either set beforehand
 * with `answer`, or kept back with `hold` until `release`, which lets a test act while a request
 * is still running.
 */
import { ChangePasswordModel } from '@/models/profile/ChangePasswordModel';
import { GetProfileModel } from '@/models/profile/GetProfileModel';
import { ProfileModel } from '@/models/profile/ProfileModel';
import { FakeGalleryPermission, FakeImagePicker } from '@test/platform/fakes';

import { failure, FakeRepository, success } from '../../../../../test/fakeRepository';
import { holderTest } from '../../../../../test/holderTest';
import { ChangePasswordCubit } from '../ChangePasswordCubit';
import { DeleteAccountCubit } from '../DeleteAccountCubit';
import { EditProfileCubit, type ProfileEntries } from '../EditProfileCubit';
import { GetProfileCubit } from '../GetProfileCubit';
import { PickImageCubit } from '../PickImageCubit';
import {
  ChangePasswordFiledState,
  ChangePasswordLoadingState,
  changePasswordSuccessState,
  DeleteAccountFiledState,
  DeleteAccountLoadingState,
  EditProfileFiledState,
  EditProfileLoadingState,
  EditProfileSuccessState,
  GetProfileFiledState,
  GetProfileLoadingState,
  GetProfileState,
  GetProfileSuccessState,
  PickImageInitial,
  ProfileImageRemoved,
  ProfileImageSelected,
} from '../profile_states';

/**
 * Each call builds a new record, so the expected states hold a different object from the one the
 * repository answered with; the comparison is by content, not by identity.
 */
const profileOf = (first: string) =>
  Object.assign(new ProfileModel(), {
    data: Object.assign(new GetProfileModel(), { id: 7, first_name: first }),
  });

describe('GetProfileCubit', () => {
  it('emits loading then success, keeping the record; a failure keeps the previous record', async () => {
    const repository = new FakeRepository().answer('getProfile', success(profileOf('Rana')));
    const cubit = await holderTest({
      build: () => new GetProfileCubit(repository.asRepository()),
      act: (c) => c.getProfile(),
      expect: [new GetProfileLoadingState(), new GetProfileSuccessState(profileOf('Rana'))],
    });
    // The second run gets the cubit of the first through `build`, so the record for 'Rana' is
    // already in it when the failure arrives. A fresh cubit would have nothing to keep.
    repository.answer('getProfile', failure('No Internet'));
    await holderTest({
      build: () => cubit,
      act: (c) => c.getProfile(),
      expect: [new GetProfileLoadingState(), new GetProfileFiledState('No Internet')],
      // The failure state carries only its message, so the surviving record has to be read from
      // the cubit's `model`.
      verify: (c) => expect(c.model.data?.first_name).toBe('Rana'),
    });
  });

  it('drops the answer of a load overtaken by a reset (the previous user signed out)', async () => {
    const repository = new FakeRepository().hold('getProfile');
    await holderTest({
      build: () => new GetProfileCubit(repository.asRepository()),
      act: async (c) => {
        // Not awaited here: the request is held, so waiting before the release below would never
        // end. The reset therefore falls between the start of the load and its answer.
        const loading = c.getProfile();
        c.resetUserData();
        repository.release('getProfile', success(profileOf('A')));
        await loading;
      },
      expect: [new GetProfileLoadingState(), new GetProfileState()],
      // The state list shows that no success follows the reset; this shows that the late record
      // for 'A' was not stored silently either.
      verify: (c) => expect(c.model.data).toBeNull(),
    });
  });
});

/**
 * A full set of form values in which `phone` equals `currentPhone`, so overriding `phone` alone is
 * enough to make a save count as a phone change.
 */
const entries = (over: Partial<ProfileEntries> = {}): ProfileEntries => ({
  email: 'r@example.com',
  firstName: 'Rana',
  id: 7,
  lastName: 'Haddad',
  location: '',
  points: 0,
  phone: '+15550100100',
  image: null,
  currentPhone: '+15550100100',
  ...over,
});

describe('EditProfileCubit', () => {
  // The last column is the expected `phoneChanged`: '+15550100199' differs from the current
  // '+15550100100' and gives true, while the unchanged number gives false.
  it.each([
    ['the same phone', '+15550100100', false],
    ['a changed phone', '+15550100199', true],
  ])(
    'with %s: loading, then success telling whether the phone waits for its code',
    async (_, phone, changed) => {
      // No answer is set, so this case relies on the fake treating an unprepared `editProfile` as
      // a success.
      const repository = new FakeRepository();
      await holderTest({
        build: () => new EditProfileCubit(repository.asRepository()),
        act: (c) => c.editProfile(entries({ phone })),
        expect: [new EditProfileLoadingState(), new EditProfileSuccessState(changed)],
      });
      // The first argument of the first call is the request body, with the entries renamed to the
      // service's keys (`firstName` becomes `first_name`). `toMatchObject` checks only the keys
      // listed and allows others.
      expect(repository.callsOf('editProfile')[0][0]).toMatchObject({
        phone,
        first_name: 'Rana',
        id: 7,
        points: 0,
        image: null,
      });
    },
  );

  it('emits the failure message and ignores a second save while one runs', async () => {
    const repository = new FakeRepository().hold('editProfile');
    await holderTest({
      build: () => new EditProfileCubit(repository.asRepository()),
      act: async (c) => {
        const first = c.editProfile(entries());
        // Awaiting the second save is possible only because it returns without waiting for the
        // held request; otherwise the release on the next line would not be reached.
        await c.editProfile(entries());
        repository.release('editProfile', failure('bad'));
        await first;
      },
      expect: [new EditProfileLoadingState(), new EditProfileFiledState('bad')],
    });
    // The single loading state does not by itself show how many requests went out, so the calls
    // are counted too.
    expect(repository.callsOf('editProfile')).toHaveLength(1);
  });
});

describe('ChangePasswordCubit', () => {
  it('sends old, new and confirmation unchanged and carries the answer', async () => {
    const answer = Object.assign(new ChangePasswordModel(), { message: 'changed' });
    const repository = new FakeRepository().answer('changePassword', success(answer));
    await holderTest({
      build: () => new ChangePasswordCubit(repository.asRepository()),
      // The arguments run confirmation, new, old. Three different values make a swap visible:
      // 'New2' has to arrive as `confirm_new_password` and 'Old1' as `old_password`.
      act: (c) => c.changePassword('New2', 'New1', 'Old1'),
      expect: [new ChangePasswordLoadingState(), new changePasswordSuccessState(answer)],
    });
    expect(repository.callsOf('changePassword')[0][0]).toMatchObject({
      old_password: 'Old1',
      new_password: 'New1',
      confirm_new_password: 'New2',
    });
  });

  it('offline, the failure carries its line of text for the sheet', async () => {
    const repository = new FakeRepository().answer('changePassword', failure('No Internet'));
    await holderTest({
      build: () => new ChangePasswordCubit(repository.asRepository()),
      act: (c) => c.changePassword('a', 'a', 'b'),
      expect: [new ChangePasswordLoadingState(), new ChangePasswordFiledState({ text: 'No Internet' })],
    });
  });
});

describe('DeleteAccountCubit', () => {
  it('ends the session before telling of the success', async () => {
    const repository = new FakeRepository();
    // The session callback and the state subscriber write to this one list, which is what makes
    // their relative order testable.
    const order: string[] = [];
    const cubit = new DeleteAccountCubit(repository.asRepository(), async () => {
      order.push('session ended');
      // The callback resets the very cubit that is waiting for it. The success must still be
      // emitted afterwards, and the expected list leaves no room for a state emitted by this
      // reset.
      cubit.resetUserData();
    });
    cubit.subscribe((s) => order.push(s.constructor.name));
    await cubit.deleteAccount(7, 'Secret1');
    expect(order).toEqual(['DeleteAccountLoadingState', 'session ended', 'DeleteAccountSuccessState']);
    expect(repository.callsOf('deleteAccount')[0][0]).toMatchObject({ id: 7, password: 'Secret1' });
    // The password sent with the request must not remain in the model once the account is gone.
    expect(cubit.model.password).toBeNull();
  });

  it('a refusal keeps the session and shows the line of text', async () => {
    // Stands in for ending the session; a refused deletion must leave it uncalled.
    const ended = jest.fn();
    const repository = new FakeRepository().answer('deleteAccount', failure('No Internet'));
    await holderTest({
      build: () => new DeleteAccountCubit(repository.asRepository(), ended),
      act: (c) => c.deleteAccount(7, 'x'),
      expect: [new DeleteAccountLoadingState(), new DeleteAccountFiledState({ text: 'No Internet' })],
    });
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('PickImageCubit', () => {
  // The cubit takes functions that return the picker and permission, and asks them at pick time.
  // The same fakes are returned here, so a test can still change them after the cubit is built.
  function setUp() {
    const picker = new FakeImagePicker();
    const permission = new FakeGalleryPermission();
    return {
      picker,
      permission,
      cubit: new PickImageCubit(
        () => picker,
        () => permission,
      ),
    };
  }

  it('a pick, then a cancelled pick, drops the earlier photo; remove and reset clear it', async () => {
    const { picker, cubit } = setUp();
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    picker.answerNext({ path: 'file:///a.jpg' });
    await cubit.pickImage();
    expect(cubit.pickedImage).toEqual({ path: 'file:///a.jpg' });
    // Null is a cancelled pick. The cubit then drops the earlier photo and emits a selection with
    // an empty path, not a removal.
    picker.answerNext(null);
    await cubit.pickImage();
    expect(cubit.pickedImage).toBeNull();
    cubit.removeImage();
    cubit.reset();
    // Strict equality also compares classes. `ProfileImageRemoved` and `PickImageInitial` have no
    // fields, so `toEqual` would accept one in place of the other.
    expect(states).toStrictEqual([
      new ProfileImageSelected({ path: 'file:///a.jpg' }),
      new ProfileImageSelected({ path: '' }),
      new ProfileImageRemoved(),
      new PickImageInitial(),
    ]);
    expect(picker.asked).toEqual(['gallery', 'gallery']);
  });

  it('a refused permission opens no gallery', async () => {
    const { picker, permission, cubit } = setUp();
    permission.granted = false;
    await cubit.pickImage();
    expect(picker.asked).toEqual([]);
    // A refusal ends in the same state as a cancelled pick, so a listener cannot tell the two
    // apart from the state.
    expect(cubit.state).toStrictEqual(new ProfileImageSelected({ path: '' }));
  });

  it('where no permission is needed, the gallery opens in the same tap', () => {
    const { picker, permission, cubit } = setUp();
    permission.needed = false;
    // Deliberately not awaited: `request()` gives plain `true` here, so the code runs as far as
    // the picker before `pickImage` hands back its promise. An `await` added ahead of the picker
    // would leave `asked` empty on the next line.
    void cubit.pickImage();
    expect(picker.asked).toEqual(['gallery']);
  });
});
