/*
 * Checks the filled start-up registry against two hand-kept tables, one of services and one of
 * holders with their reset flag. Each test fills its own Registry over a fake platform, so no
 * instances pass from one test to the next through the registry. The tests cover the registration
 * order and names, the sharing of services, and, holder by holder, fresh instances, the shared
 * Repository and membership in the user-data reset.
 */
import { loadConfig } from '@/config/loadConfig';
import { KeptAnswers } from '@/data/local/KeptAnswers';
import { LocalDataSource } from '@/data/local/LocalDataSource';
import { RemoteDataSource } from '@/data/remote/RemoteDataSource';
import { installFakePlatform } from '@test/platform/fakes';
import { Repository } from '@/repository/Repository';
import { DynamicLinkCubit } from '@/shared/dynamic_link_helper/DynamicLinkCubit';
import { AddingCubit } from '@/views/add_screens/cubit/AddingCubit';
import { AddNewEventCubit } from '@/views/add_screens/cubit/AddNewEventCubit';
import { AddNewJobCubit } from '@/views/add_screens/cubit/AddNewJobCubit';
import { AddNewOfferCubit } from '@/views/add_screens/cubit/AddNewOfferCubit';
import { AddNewOfferIdCubit } from '@/views/add_screens/cubit/AddNewOfferIdCubit';
import { AddNewPlaceCubit } from '@/views/add_screens/cubit/AddNewPlaceCubit';
import { CategoryIdCubit } from '@/views/add_screens/cubit/CategoryIdCubit';
import { GetAllAdsCubit } from '@/views/add_screens/cubit/GetAllAdsCubit';
import { GetAllFavPlacesCubit } from '@/views/add_screens/cubit/GetAllFavPlacesCubit';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { GetEventIdCubit } from '@/views/add_screens/cubit/GetEventIdCubit';
import { GetJobIdCubit } from '@/views/add_screens/cubit/GetJobIdCubit';
import { GetPlaceIdCubit } from '@/views/add_screens/cubit/GetPlaceIdCubit';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';
import { GetSubcategoryCubit } from '@/views/add_screens/cubit/GetSubcategoryCubit';
import { PlaceImagesCubit } from '@/views/add_screens/cubit/PlaceImagesCubit';
import { PlaceRateCubit } from '@/views/add_screens/cubit/PlaceRateCubit';
import { PostPlaceRateCubit } from '@/views/add_screens/cubit/PostPlaceRateCubit';
import { WeekdayCubit } from '@/views/add_screens/cubit/WeekdayCubit';
import { ForgetPasswordCubit } from '@/views/forget_password_view/ForgetPasswordCubit';
import { HomeCubit } from '@/views/home_view/HomeCubit';
import { LoginCubit } from '@/views/login_view/LoginCubit';
import { NavigationCubit } from '@/views/main_view/NavigationCubit';
import { NearbyCubit } from '@/views/nearby_view/NearbyCubit';
import { OtpCubit } from '@/views/otp_view/OtpCubit';
import { ChangePasswordCubit } from '@/views/profile_screen/cubit/ChangePasswordCubit';
import { DeleteAccountCubit } from '@/views/profile_screen/cubit/DeleteAccountCubit';
import { EditProfileCubit } from '@/views/profile_screen/cubit/EditProfileCubit';
import { GetProfileCubit } from '@/views/profile_screen/cubit/GetProfileCubit';
import { PickImageCubit } from '@/views/profile_screen/cubit/PickImageCubit';
import { RegisterCubit } from '@/views/register_view/RegisterCubit';
import { SearchPlacesCubit } from '@/views/search_view/SearchPlacesCubit';
import { GetSpecialPlaceCubit } from '@/views/special_view/GetSpecialPlaceCubit';
import { MyContributionsCubit } from '@/views/contributions_view/MyContributionsCubit';
import { NotificationsCubit, UnreadCountCubit } from '@/views/contributions_view/NotificationsCubit';

import { DioHelper, HttpClient } from '@/data/remote/DioHelper';
import { NavigationService } from '@/shared/statics/NavigationService';
import { NetworkInfo } from '@/shared/statics/NetworkInfo';
import { SettingsStore } from '@/shared/statics/PrefsHelper';
import { PushRegistration } from '@/repository/PushRegistration';
import { Registry } from '@/shared/statics/Registry';
import { ServiceLocator } from '../ServiceLocator';

// Positions 9-45 of the start-up table, with whether each joins the user-data reset.
const HOLDERS = [
  [LoginCubit, false],
  [RegisterCubit, true],
  [OtpCubit, true],
  [NavigationCubit, false],
  [ForgetPasswordCubit, true],
  [HomeCubit, false],
  [AddingCubit, false],
  [PlaceImagesCubit, true],
  [WeekdayCubit, true],
  [AddNewPlaceCubit, true],
  [AddNewOfferCubit, true],
  [AddNewEventCubit, true],
  [AddNewJobCubit, true],
  [CategoryIdCubit, false],
  [NearbyCubit, false],
  [GetPlaceIdCubit, false],
  [AddNewOfferIdCubit, false],
  [GetEventIdCubit, false],
  [GetJobIdCubit, false],
  [PostPlaceRateCubit, true],
  [PlaceRateCubit, false],
  [GetPlacesEventIdCubit, false],
  [GetAllAdsCubit, false],
  [GetProfileCubit, true],
  [EditProfileCubit, true],
  [PickImageCubit, true],
  [DeleteAccountCubit, true],
  [ChangePasswordCubit, true],
  [GetSpecialPlaceCubit, false],
  [GetSubcategoryCubit, false],
  [GetAllSubcategoryCubit, false],
  [SearchPlacesCubit, false],
  [DynamicLinkCubit, false],
  [GetAllFavPlacesCubit, true],
  [MyContributionsCubit, true],
  [NotificationsCubit, true],
  [UnreadCountCubit, true],
] as const;

/**
 * The ten shared entries in registration order, including the two that the start-up table numbers
 * 5a and 8a: KeptAnswers follows NetworkInfo, and PushRegistration closes the list after
 * Repository. The order counts, because the first test compares it exactly.
 */
const SERVICES = [
  NavigationService,
  DioHelper,
  HttpClient,
  SettingsStore,
  NetworkInfo,
  KeptAnswers,
  RemoteDataSource,
  LocalDataSource,
  Repository,
  PushRegistration,
] as const;

/**
 * Runs a real start-up without substitutes, so the holders under test get the real RepositoryImpl.
 * The fake platform goes in first because the service factories read platform() when they are
 * looked up, and the config is loaded before init, which builds the HTTP client during the call
 * itself.
 */
async function filled(): Promise<Registry> {
  installFakePlatform();
  await loadConfig();
  const registry = new Registry();
  await ServiceLocator.init(registry);
  return registry;
}

describe('the start-up registry', () => {
  it('lists the services and then the holders in the table order, under the classes their own names', async () => {
    const registry = await filled();
    const services = SERVICES.map((key) => key.name);
    // Compares whole arrays, so a missing, extra or swapped entry fails: 10 service names followed
    // by 37 holder names, 47 in all.
    expect(registry.registeredNames()).toEqual([...services, ...HOLDERS.map(([type]) => type.name)]);
    // The names the holders are registered under are the ones the classes carry; a production
    // build shortens class names, so the carried name is what the registry finds them by.
    for (const [type] of HOLDERS) expect(type.registryName).toBe(type.name);
  });

  it('answers the same instance of every service at every lookup', async () => {
    const registry = await filled();
    // The first get builds the service along with whatever its factory looks up, so this loop also
    // proves that each service can be constructed from the filled registry.
    for (const key of SERVICES) expect(registry.get(key)).toBe(registry.get(key));
  });

  // Makes one test per holder row. The class name comes first in the row to fill the %s in the
  // title, which is why the callback ignores its first argument.
  it.each(HOLDERS.map(([type, resets]) => [type.name, type, resets] as const))(
    '%s: a new instance of that class at each lookup, built from the shared services',
    async (_, type, resets) => {
      const registry = await filled();
      const first = registry.get(type);
      const second = registry.get(type);
      expect(first).toBeInstanceOf(type);
      expect(second).toBeInstanceOf(type);
      expect(first).not.toBe(second);
      // The cast lets the test look at a field the holder's type may not expose. Holders without a
      // `repository` field, such as one whose factory passes no arguments, skip the identity
      // check.
      const wired = first as unknown as { repository?: unknown };
      if (wired.repository !== undefined) expect(wired.repository).toBe(registry.get(Repository));
      // A holder that joined the user-data reset is reset with the others; the rest are not touched.
      const resetCalls: unknown[] = [];
      for (const holder of [first, second] as { resetUserData?: () => void }[]) {
        // Shadows the method on this instance with a recorder, so the reset leaves a trace instead
        // of running the holder's own code. A holder lacking the method records nothing, so a row
        // marked true also requires its class to have one.
        if (holder.resetUserData) holder.resetUserData = () => void resetCalls.push(holder);
      }
      registry.resetUserData();
      // For a row marked true, such as RegisterCubit, both live instances must be reset once each,
      // in the order they were made. For a row marked false, such as HomeCubit, the list must stay
      // empty even if the class has a resetUserData method.
      expect(resetCalls).toEqual(resets ? [first, second] : []);
      first.close();
      second.close();
    },
  );
});
