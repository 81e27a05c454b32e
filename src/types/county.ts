// The county zone's records: a county's overview (`quxianDetail`), its job board and announcements.

/** A post of a county's job board. `qxCompany` and `createDate` may be absent. */
export interface CountyPost {
  id: string
  postName: string
  salary: string
  address: string
  workExperience: string
  education: string
  qxCompany?: { company: string; [field: string]: unknown }
  zpNum: string
  createDate?: string
  claim: string
  linkName: string
  linkPhone: string
}

/** A special fair of a county. `image` is relative to the image base address. */
export interface SpecialFair {
  id: string
  title: string
  image: string
}

export interface CountyNews {
  id: string
  title: string
  /** The publisher. */
  source: string
  createDate: string
}

export interface CountyOverview {
  news: CountyNews[]
  posts: CountyPost[]
  specials: SpecialFair[]
}
