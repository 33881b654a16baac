import { asValue } from 'awilix';
import axios from 'axios';
import type { SeedSignIn } from '../dev-backend/data/seed';
import { type Cradle, serviceLocator } from '../src/core/di/injection';
import { DioClient } from '../src/core/network/dio-client';
import { MemoryPreferencesStore } from '../src/core/platform/preferences-store';
import { MemorySecureStore } from '../src/core/platform/secure-store';
import { isJsonObject, textForm } from '../src/core/utils/json-readers';
import { OverlayRegistry } from '../src/core/widgets/overlay-registry';
import { accountDependencies } from '../src/features/auth/account-dependencies';
import { AuthLocalDataSourceImpl } from '../src/features/auth/data/datasources/auth-local-data-source';
import {
  type AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from '../src/features/auth/data/datasources/auth-remote-data-source';
import { ClientModel } from '../src/features/auth/data/models/client-model';
import { LoginRequestModel } from '../src/features/auth/data/models/login-request-model';

/** What a signed-in phone holds: its two stores and the sign-in calls, registered in the locator with the app's overlays and the account entries. */
export interface StandInSession {
  readonly preferences: MemoryPreferencesStore;
  readonly secureStore: MemorySecureStore;
  readonly remote: AuthRemoteDataSource;
  /** The account use cases the object graph hands the post-login flow and its dialogs for this phone. */
  readonly account: Pick<Cradle, 'acceptTermsUseCase' | 'checkUserHasEmailUseCase'>;
}

/**
 * For tests against the stand-in (import it after pointing the backend origin there): signs a seeded
 * user in and stores what a sign-in stores, the contract and the administrative message included.
 */
export async function signInOnStandIn(seed: SeedSignIn): Promise<StandInSession> {
  const preferences = new MemoryPreferencesStore();
  const secureStore = new MemorySecureStore();
  const dioClient = new DioClient({
    // Node's own HTTP: the test page's request object prints every error answer on the console.
    httpClient: axios.create({ adapter: 'http' }),
    secureStore,
    preferencesStore: preferences,
    forceLogout: async () => {},
  });
  const remote = new AuthRemoteDataSourceImpl({ dioClient });
  const local = new AuthLocalDataSourceImpl({ secureStore, preferencesStore: preferences });

  await local.saveKey(seed.key);
  await preferences.setString('path', seed.path);
  const login = await remote.login(new LoginRequestModel(seed.user, seed.password));
  if (!login.success) throw new Error(`o stand-in recusou ${seed.user}: ${login.msg}`);
  await local.saveAuthData(ClientModel.fromJson(login.data), seed.password, login.token ?? '', seed.user);

  const variables = await remote.loadVariables();
  const data = isJsonObject(variables.data) ? variables.data : {};
  const system = isJsonObject(data.system) ? data.system : {};
  const user = isJsonObject(data.user) ? data.user : {};
  await local.savePostLoginData({
    clientContract: textForm(system.contrato_aceitacao),
    msgNotification: textForm(user.msgNotification),
    msgNotificationActive: textForm(user.msgNotificationActive),
  });

  serviceLocator.register({
    preferencesStore: asValue(preferences),
    secureStore: asValue(secureStore),
    authRemoteDataSource: asValue(remote),
    authLocalDataSource: asValue(local),
    overlayRegistry: asValue(new OverlayRegistry()),
  });
  // A new phone: the account entries are built again, over its stores, at their next lookup.
  for (const [name, resolver] of accountDependencies) {
    serviceLocator.register(name, resolver);
    serviceLocator.cache.delete(name);
  }
  const { acceptTermsUseCase, checkUserHasEmailUseCase } = serviceLocator.cradle;
  return { preferences, secureStore, remote, account: { acceptTermsUseCase, checkUserHasEmailUseCase } };
}
