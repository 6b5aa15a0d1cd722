/** Sign-in: the session model, the authentication holder and the sign-in calls. */
export { AuthController, authControllerProvider, clearDataOnSignOut, useAuthState } from './auth_controller';
export { authRepositoryProvider, AuthRepository } from './auth_repository';
export * from './models/user_session';
