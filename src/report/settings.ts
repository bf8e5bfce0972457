// Build-time settings of the report screens.

/** Base address (scheme and host, no trailing slash) of the analysis server. */
export const serveUrl: string = import.meta.env.VITE_SERVE_URL ?? ''
