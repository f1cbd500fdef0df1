/*
 * Maps screen names to functions that import their component, so a component's module is requested
 * only when its function is called. Several names may share one component, and the names also
 * occur elsewhere as the part of a screen address before the "?", so renaming a key breaks
 * addresses already kept.
 */
import type { ScreenEntry } from '../platform/infrastructure/screen-host';

export const serviceHallScreens: Record<string, ScreenEntry> = {
  bsdt: () => import('./bsdt/ServiceHallTab.vue'),
  bsfw: () => import('./bsfw/Catalogue.vue'),
  bsfw_list: () => import('./bsfw_list/ServiceList.vue'),
  bsfw_spzn: () => import('./bsfw_spzn/ServiceGuide.vue'),
  bsfw_spzn_fdyj_news: () => import('./bsfw_spzn_fdyj_news/LawText.vue'),
  dqbb: () => import('./dqbb/VersionScreen.vue'),
  // These three names load one component; they are the same keys as in billForms.
  dfzfb: () => import('./payment/BillForm.vue'),
  sfzfb: () => import('./payment/BillForm.vue'),
  rqfzfb: () => import('./payment/BillForm.vue'),
  sjczl: () => import('./payment/TopUp.vue'),
  dfyl: () => import('./payment/PaymentPoints.vue'),
  // sfyl and rqfyl likewise share one component and match the keys of unionForms.
  sfyl: () => import('./payment/UnionForm.vue'),
  rqfyl: () => import('./payment/UnionForm.vue'),
  ys: () => import('./ys/FormScreen.vue'),
  // Pre-review, appointments, results and my pre-reviews.
  bsfw_ys: () => import('./bsfw_ys/PreReview.vue'),
  bsfw_yy: () => import('./bsfw_yy/Appointments.vue'),
  bsfw_yy_news: () => import('./bsfw_yy_news/AppointmentForm.vue'),
  bsfw_jggs: () => import('./bsfw_jggs/Results.vue'),
  bsfw_jggs_news: () => import('./bsfw_jggs_news/ResultDetail.vue'),
  bsfw_wdys_list: () => import('./bsfw_wdys_list/MyPreReviews.vue'),
  bsfw_wdys_news: () => import('./bsfw_wdys_news/PreReviewDetail.vue'),
  // Kept on the phone: the bookings the portal accepted.
  wdyy: () => import('./wdyy/MyAppointments.vue'),
};
