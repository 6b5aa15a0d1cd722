/** The app's one token storage, over the browser's encrypted store. */
import type { Provider } from '@/core/services';

import { TokenStorage } from './token_storage';
import { WebSecureStore } from './web_secure_store';

export const tokenStorageProvider: Provider<TokenStorage> = () => new TokenStorage(new WebSecureStore());
