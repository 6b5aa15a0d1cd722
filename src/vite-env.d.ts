/// <reference types="vite/client" />

/** The API base URL chosen at build time (checked by scripts/api_base_url). */
declare const __API_BASE_URL__: string;
