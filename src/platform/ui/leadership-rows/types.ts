export interface LeadershipMember {
  code: string;
  name: string;
  /** Address of the member's photo, shown when the rows show photos. */
  photo?: string;
}

export interface LeadershipRow {
  office: string;
  leaders: readonly LeadershipMember[];
}
