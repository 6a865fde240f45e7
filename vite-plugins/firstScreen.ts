// The first screen's modules (the public layout, the login screen and all they use) travel in one
// file that the entry imports: fetched together anyway, they compress better as one, and the page
// announces it for fetching with the entry. The small modules the entry shares with it (whether
// this is a phone, the bundler's own runtime) come along: apart, each would be a file of its own.
const FIRST_SCREEN = ['src/shell/layouts/PublicLayout.vue', 'src/accounts/Login.vue', 'src/platform/native.ts', 'rolldown/runtime.js'];

export const firstScreenGroup = { name: 'first-screen', test: (id: string) => FIRST_SCREEN.some((module) => id.endsWith(module)) };
