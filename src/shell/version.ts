/** The app version shown on the login screen, in the drawer and on the account screen. */
export const APP_VERSION = '1.1.15';
