import type { ScreenEntry } from '../platform/infrastructure/screen-host';

export const disclosureScreens: Record<string, ScreenEntry> = {
  // The department picker, the catalogue, the reports and the published files.
  zn: () => import('./zn/DepartmentPicker.vue'),
  lb: () => import('./lb/CatalogueList.vue'),
  gkml: () => import('./gkml/CatalogueDocument.vue'),
  list_ndbg: () => import('./list_ndbg/ReportList.vue'),
  list_pdf: () => import('./list_pdf/DocumentList.vue'),
  wjck: () => import('./wjck/PublishedFile.vue'),

  // Interviews, letters to the mayor and the survey.
  ftxx: () => import('./ftxx/InterviewView.vue'),
  list_fthg: () => import('./list_fthg/PastInterviews.vue'),
  ftyg: () => import('./ftyg/InterviewPlan.vue'),
  zjfk: () => import('./zjfk/LetterView.vue'),
  wzgbdc: () => import('./wzgbdc/Survey.vue'),
  szsjh: () => import('./szsjh/WriteToMayor.vue'),
};
