// The online job fairs' records as the area module hands them to the screens (`getOnLineList`,
// `getOnLineDetail`, `onLineCompany`, `onLinePost`), checked and with texts where the screens
// show or pass on texts.

/** One online fair: a list row, or the detail's `body.recruit` (which adds the last three fields). */
export interface OnlineFair {
  /** Passed on unchanged as text, in route parameters and request fields. */
  id: string
  title: string
  /** Picture path after the service base address. */
  image: string
  /** "YYYY-MM-DD hh:mm:ss", absent when the fair has none. */
  beginDate?: string
  endDate?: string
  companyCount: string
  userCount: string
  postCount: string
  /** "1" enrolled; "0", '' or absent not. */
  isEnroll?: string
  /** Entity-escaped markup. */
  content?: string
}

/** A post of a company at the fair, as its entry lists it. */
export interface FairCompanyPost {
  id: string
  name: string
}

/** A row of the hall's companies tab (it carries `onlineId`). */
export interface FairCompanyEntry {
  onlineId: string
  companyId: string
  company: {
    /** Picture path after the image base address; '' when the company has none. */
    logo: string
    /** '' when the company has none. */
    simpleName: string
    qyjPost: FairCompanyPost[]
  }
}

/** A row of the hall's posts tab. */
export interface FairPostEntry {
  id: string
  companyId: string
  name: string
  salary: string
  education: string
  workExperience: string
  properties: string
  workArea: string
  qyjCompany: { simpleName: string }
}

/** The companies tab's filter values; each '' when not chosen. */
export interface FairCompanyFilter {
  scale: string
  industry: string
  properties: string
}

/** The posts tab's filter values; each '' when not chosen. */
export interface FairPostFilter {
  type: string
  workArea: string
  workExperience: string
  properties: string
  education: string
  salary: string
}

/** An offline fair as the list and the detail send it; `route`, `address` and `longLat` only in the detail. */
export interface OfflineFair {
  id: string
  title: string
  /** Picture path after the service base address. */
  image: string
  /** Date-time text to the second; absent when the service has none. */
  startTime?: string
  endTime?: string
  /** Number of participating companies. */
  num?: number | string
  route?: string
  address?: string
  /** "longitude,latitude", BD-09. */
  longLat?: string
}
