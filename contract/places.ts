// Where the app finds what lies beside the service, written once: the website's pages, the flag
// pictures, and the ports the local stand-in listens on when no setting says otherwise. Plain texts
// and numbers, so that the app may take them as values.

/** The website's pages the app opens, under the website's address. */
export const WEBSITE_PAGES = {
  account: '/account/dashboard',
  terms: '/disclaimer',
  privacy: '/privacy',
  /** Where the account is deleted, after the password is given. */
  deleteAccount: '/account/delete',
} as const;

/** Where a flag picture lies on the flag host: this, its lower-case country code and ".svg". */
export const FLAG_PICTURES = '/CountryFlags/countries/';

/** The local stand-in's ports: the app host, the service and the website. */
export const DEFAULT_PORTS = { app: 8080, service: 8081, website: 8082 } as const;
/** The development server's port (the dev server's own default). */
export const DEV_SERVER_PORT = 5173;
