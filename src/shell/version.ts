/** The app version shown on the login screen, in the drawer and on the account screen. */
export const APP_VERSION = __APP_VERSION__;
