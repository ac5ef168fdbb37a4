// Build-time settings (see .env). The fallbacks equal the committed development defaults.
const env = import.meta.env;

/**
 * With `||` an empty setting falls back as well as a missing one; the API and asset addresses
 * below follow the result.
 */
export const PROD_DOMAIN = env.VITE_PROD_DOMAIN || 'orvane-live.com';
export const DEV_DOMAIN = env.VITE_DEV_DOMAIN || 'dev.orvane-live.com';

export const PROD_API_BASE = `https://app.${PROD_DOMAIN}/game`;
export const PROD_ASSET_ORIGIN = `https://oss.${PROD_DOMAIN}`;
export const DEV_API_BASE = `https://app.${DEV_DOMAIN}/game`;
export const DEV_ASSET_ORIGIN = `https://oss.${DEV_DOMAIN}`;

/**
 * Has a slash at both ends, while the asset origins end without one.
 */
export const ASSET_PATH_PREFIX = '/maven-repo/vantrel/';

export const DEFAULT_TOKEN =
  env.VITE_DEFAULT_TOKEN ||
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCIsImtpZCI6Im.dXNlcl9pZD0xMDA4NiZuaWNrbmFtZT1ndWVzdCZ0cz0xNzY2MDAwMDAwJnNpZz1hYg';
