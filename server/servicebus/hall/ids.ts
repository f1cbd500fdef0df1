import { demoId, settingsDefaults as s } from '../../../src/platform/infrastructure/settingsDefaults.ts';

// Ids of the demo bus beyond the configured ones: the systems that run single services and the
// operations those systems offer. The catalogue hands them out as `appId` and `sid`.

/** The city's approval-services system: guides of the catalogue's services. */
export const approvalSystem = demoId('system:approval-services');
/** The one-stop (themed) services system: guides of the combined services. */
export const oneStopSystem = demoId('system:one-stop-services');

export const sid = {
  /** Guide of a service, by project id. */
  guide: demoId('sid:guide'),
  /** Guide of a combined service, by service-flow id. */
  flowGuide: demoId('sid:flow-guide'),
  /** Appointment slots of a service. */
  appointments: demoId('sid:appointment-slots'),
  /** Published results of a service. */
  results: demoId('sid:result-publication'),
} as const;

/** The service-hall system and its guide of approval services. */
export const hallSystem = s.xtid;
export const approvalGuideOp = s.getProjectInfoDetail;

/** A stable bus id for one record of the demo catalogue. */
export const recordId = (kind: string, key: string) => demoId(`${kind}:${key}`);
