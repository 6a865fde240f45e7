// The first screen's modules (the public layout, the login screen and all they use) travel in one
// file that the entry imports: fetched together anyway, they compress better as one, and the page
// announces it for fetching with the entry. The two small modules the entry shares with it (the
// limits, whether this is a phone) come along: apart, each would be a file of its own to fetch.
const FIRST_SCREEN = ['src/shell/layouts/PublicLayout.vue', 'src/accounts/Login.vue', 'contract/limits.ts', 'src/platform/native.ts'];

export const firstScreenGroup = { name: 'first-screen', test: (id: string) => FIRST_SCREEN.some((module) => id.endsWith(module)) };
