// Build-time settings of the platform layer; the only reader of import.meta.env here.

/** Namespace prefix of the session keys in local storage. */
export const sessionPrefix: string = import.meta.env.VITE_SESSION_PREFIX || 'pro__'

/** Default password for new accounts (six digits); nothing in these builds reads it. */
export const defaultPass: string = import.meta.env.VITE_DEFAULT_PASS || '123456'
