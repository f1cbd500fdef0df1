import type { ScreenEntry } from '../platform/infrastructure/screen-host';
import { sendLoginReload } from './loginState';
import { FAVOURITES_CHANGED } from '../platform/ui/favourites/changed';

const savedItems = () => import('./wdsc/SavedItems.vue');
// Once something is saved, the list's code is fetched (and kept for offline starts), so that
// 我的收藏 opens without a network even if it was never opened with one.
addEventListener(FAVOURITES_CHANGED, () => void savedItems().catch(() => undefined), { once: true });

// The second steps of the password and phone changes come only after the identity test.
export const accountScreens: Record<string, ScreenEntry> = {
  xyhzx: () => import('./xyhzx/UserCentre.vue'),
  login: { load: () => import('./login/Login.vue'), backStep: () => sendLoginReload('xyhzx') },
  zc1: () => import('./zc1/CreateAccount.vue'),
  zc2: () => import('./zc2/VerifyIdentity.vue'),
  zc3: () => import('./zc3/Registered.vue'),
  zhmm: () => import('./zhmm/FindAccount.vue'),
  zhmm1: () => import('./zhmm1/NewPassword.vue'),
  zhmm3: () => import('./zhmm3/RecoveryDone.vue'),
  grxx: () => import('./grxx/PersonalInfo.vue'),
  xggrxx: () => import('./xggrxx/EditProfile.vue'),
  xgmm1: () => import('./xgmm1/PasswordIdentity.vue'),
  xgmm2: { load: () => import('./xgmm2/ChangePassword.vue'), linkOpens: 'xgmm1' },
  xgmm3: () => import('./xgmm3/PasswordChanged.vue'),
  sjbd1: () => import('./sjbd1/PhoneIdentity.vue'),
  sjbd2: { load: () => import('./sjbd2/BindPhone.vue'), linkOpens: 'sjbd1' },
  sjbd3: () => import('./sjbd3/PhoneBound.vue'),
  wdsc: savedItems,
};
