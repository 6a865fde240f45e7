// The composition root: the features' screens go into the shell's screen map, and the app starts.
import 'quasar/dist/quasar.css';
import './app.css';
import { startApp } from './shell/startup';
import type { FeatureScreens } from './shell/router/screens';
import { traceScreens } from './trace';
import { historyScreens } from './history';

const screens: FeatureScreens = {
  login: () => import('./accounts/Login.vue'),
  register: () => import('./accounts/Register.vue'),
  'forgot-your-password': () => import('./accounts/ForgotYourPassword.vue'),
  account: () => import('./accounts/Account.vue'),
  ...traceScreens,
  ...historyScreens,
};

void startApp(screens);
