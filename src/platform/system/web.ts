/** In a browser the platform is the browser's own. */
export const defaultPlatform = 'web'
