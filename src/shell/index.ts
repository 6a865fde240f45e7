// The shell's front door: everything a feature takes from the shell comes in here. What is not
// named here is the shell's own business (start-up, the router's making, the session's storage).

// what the screens reach beyond themselves
export { SERVICES, useServices, type AppServices } from './services';
export { asIdentifier, type Endpoints, type Identifier, type PagedList, type Received } from './api/endpoints';
export { ServiceCallError, failureText } from './api/failures';
export { useNotify } from './notify';
export { isOnline, watchOnline } from './network';
export { KIT_SERVICES, createKitServices } from './kitServices';

// moving between screens, and what closes by Back
export { NAVIGATION, createNavigation, useNavigation } from './router/navigation';
export { ROUTES, screenRoute, type SentTrace } from './router/routes';
export type { FeatureHeadStarts, FeatureScreens, HeadStart } from './router/screens';
export { useClosedByBack, usePopupClosedByBack } from './backLayers';

// the session
export { SESSION_END, createSessionEnd, useSessionEnd } from './session/endSession';
export { useUserStore, type SignInAnswer, type UserDetails } from './session/userStore';
export { useSignOut } from './session/signOut';
export { MOST_MONTHLY_TRACES, readLimit, useTraceLimit } from './spending/traceLimit';
export { LOCK_CHOICES, useLockSetting } from './lock/useLockSetting';
export { useWatchList } from './watch/watchList';
export { CHECK_EVERY, CHECK_EVERY_LABELS, dueAt, isDue, type CheckEvery, type Watch, type WatchedTrace } from './watch/watching';
export type { LockAfterMs } from './lock/appLock';
export { useSignOutQuestions } from './layouts/signOutQuestions';
export { useMenuMarks } from './layouts/menuMarks';

// forms
export { firstFailure, type Rule } from './forms/rules';
export { useLazyRules, type CheckableField } from './forms/lazyRules';
export { useBusySubmit } from './forms/busySubmit';

// the shared helpers
export { formatDateTime } from './helpers/formatDateTime';
export { inIdleMoments, nextFrameDrawn, type IdleWork } from './helpers/idleMoments';
export { normalizePhoneNumber } from './helpers/normalizePhoneNumber';
export { numbersIn } from './helpers/numbersInText';
export { openExternalUrl } from './helpers/openExternalUrl';
export { useLazyComponent } from './helpers/lazyComponent';
export { useLoadingOverlay, useScreenAlive } from './helpers/screenLifetime';
export { ITEM_CAPTION_CLASSES, ITEM_LABEL_CLASSES, ITEM_SECTION_CLASSES, ROWS_AFTER, ROWS_BEFORE, itemClasses } from './kit/itemMarkup';

// the shell's components that screens draw
export { default as BreakableAddress } from './layouts/BreakableAddress.vue';
export { default as HeaderBand } from './layouts/HeaderBand.vue';
export { default as LanguageSelector } from './layouts/LanguageSelector.vue';
export { default as QuestionDialog } from './QuestionDialog.vue';
export { default as VersionLine } from './layouts/VersionLine.vue';
export { default as WholeWords } from './layouts/WholeWords';
