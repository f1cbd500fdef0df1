/*
 * Maps each reading screen's name to a function that imports its Vue component, so a component's
 * module is requested only when its function is called.
 */
import type { ScreenEntry } from '../platform/infrastructure/screen-host';

export const readingScreens: Record<string, ScreenEntry> = {
  list: () => import('./list/ArticleList.vue'),
  news: () => import('./news/ArticleView.vue'),
  new_file: () => import('./new_file/PictureView.vue'),
  imglist: () => import('./imglist/PictureList.vue'),
  ldjj: () => import('./ldjj/LeaderPage.vue'),
  szfld: () => import('./szfld/LeadershipOverview.vue'),
  ssjg: () => import('./ssjg/SearchResults.vue'),
};
