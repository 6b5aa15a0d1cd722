/** Sign-in: the session model, the authentication holder and the sign-in repository. */
export { AuthController, authControllerProvider, tokenStorageProvider, useAuthState } from './auth_controller';
export * from './models/user_session';
