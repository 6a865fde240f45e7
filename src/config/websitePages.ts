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
    account: `${websiteUrl}/account/dashboard`,
    terms: `${websiteUrl}/disclaimer`,
    privacy: `${websiteUrl}/privacy`,
    deleteAccount: `${websiteUrl}/account/delete`,
  });
}
