/** The built shell the service answers for "/login": index.html with the sign-in screen's code preloaded. */
export const SIGN_IN_SHELL = 'login.html';
export const SIGN_IN_PATH = '/login';
