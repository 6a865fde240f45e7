// The shell's own member pieces, the member layout and the dashboard, fetched through this small
// table with the first member screen: the login screen's start does not carry the list of files
// each of them needs.
export const memberLayout = () => import('../layouts/MemberLayout.vue');
export const dashboard = () => import('../Dashboard.vue');
