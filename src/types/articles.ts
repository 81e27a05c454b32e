// The reading matter as the screens use it: every field is text, '' where the service sent none.

/** A row of every article list. */
export interface ArticleSummary {
  id: string
  title: string
}

/** A job talk type with its articles (`getJobTalkList`). */
export interface JobTalkGroup extends ArticleSummary {
  /** Paths under the service base address. */
  logo: string
  image: string
  jobSays: ArticleSummary[]
}

export interface PersonnelSummary extends ArticleSummary {
  /** Path under the service base address. */
  image: string
}

export interface NewsSummary extends ArticleSummary {
  /** "1" for a pinned item; the title may hold entity escapes. */
  isTop: string
}

/** An article; `body` is the entity-escaped markup (`context` or `content`, by kind). */
export interface Article {
  title: string
  source: string
  createDate: string
  body: string
}
