/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PROD_DOMAIN?: string;
  readonly VITE_DEV_DOMAIN?: string;
  readonly VITE_HOST_ORIGINS?: string;
  readonly VITE_DEFAULT_TOKEN?: string;
}

/**
 * Merges with Vite's global type; a top-level import or export here would stop that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
