/** The simulated phone behaves as an Android device unless the browser says otherwise. */
export const defaultPlatform = 'android'
