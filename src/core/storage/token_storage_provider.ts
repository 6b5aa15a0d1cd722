/** The app's one encrypted store and the token storage over it. */
import type { Provider } from '@/core/services';

import type { SecureStore } from './secure_store';
import { TokenStorage } from './token_storage';
import { WebSecureStore } from './web_secure_store';

/** The browser's encrypted store: the session and the answers kept for reading offline. */
export const secureStoreProvider: Provider<SecureStore> = () => new WebSecureStore();

export const tokenStorageProvider: Provider<TokenStorage> = (s) => new TokenStorage(s.read(secureStoreProvider));
