// What the service holds about the user's own activity, as the personal screens read it: notices,
// applications, employers' invitations and followed companies. Field names are the wire's own;
// every field is optional because a reply may leave any of them out.

/** The notice itself, as embedded in a delivery. */
export interface NoticeBrief {
  id?: string | number
  /** "0" a system notice; anything else an employer's. */
  type?: string
  title?: string
  /** Markup whose markup characters arrive as entities (detail reply only). */
  content?: string
}

/** One delivery of a notice to the user (a row of `messageList`). */
export interface NoticeRecord {
  /** The delivery's id: `id` of the detail and delete requests. */
  id: string | number
  /** "0" unread, "1" read. */
  isRead: string
  /** Date-time text, shown as sent. */
  receiveDate?: string
  notify: NoticeBrief
}

export interface NoticeDetailBody {
  notify?: NoticeBrief | null
}

export interface NoticeCountBody {
  infoCount?: number | string
}

/** One application (a row of `zhiweishengqing`); passed whole to the progress screen. */
export interface ApplicationRecord {
  id?: string | number
  status?: string
  /** Date-time text, shown as sent. */
  updateDate?: string
  qyjPost?: { name?: string; salary?: string } | null
  qyjCompany?: { simpleName?: string } | null
  /** Whatever else the service sends travels along unread. */
  [field: string]: unknown
}

/** An employer as the invitation and follow lists show it. */
export interface ActivityCompany {
  id?: string | number
  logo?: string
  simpleName?: string
  properties?: string
  scale?: string
  address?: string
  areaName?: string
  postNum?: number | string
}

/** One employer's answer (a row of `companyData`). */
export interface InvitationRecord {
  companyId: string | number
  company: ActivityCompany
}

/** One followed employer (an element of `followComList`'s `body.companys`). */
export interface FollowedCompany extends ActivityCompany {
  id: string | number
}
