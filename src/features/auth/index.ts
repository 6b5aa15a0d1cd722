/** Sign-in: the session model, the authentication holder, the sign-in calls and the app's API client. */
export { AuthController, authControllerProvider, clearDataOnSignOut, tokenStorageProvider, useAuthState } from './auth_controller';
export { apiClientProvider, authRepositoryProvider, AuthRepository } from './auth_repository';
export * from './models/user_session';
