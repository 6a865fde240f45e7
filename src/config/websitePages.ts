import { WEBSITE_PAGES } from '../../contract/places.ts';

/** The website's pages the app opens, under the website's base URL. */
export interface WebsitePages {
  readonly account: string;
  readonly terms: string;
  readonly privacy: string;
  /** Where the account is deleted, after the password is given. */
  readonly deleteAccount: string;
}

export function websitePagesAt(websiteUrl: string): WebsitePages {
  return Object.freeze({
    account: websiteUrl + WEBSITE_PAGES.account,
    terms: websiteUrl + WEBSITE_PAGES.terms,
    privacy: websiteUrl + WEBSITE_PAGES.privacy,
    deleteAccount: websiteUrl + WEBSITE_PAGES.deleteAccount,
  });
}
