// The stand-in's whole state, in memory only; /dev/reset replaces it with a fresh seed.

export interface NotificationRecord {
  title: string
  description: string
  created_at: string
}

export interface ReplySettings {
  comment: string
  reply: string
}

/** A page as the service keeps it for one of its users; the members are the page record's. */
export interface ServicePage {
  id: string
  page_name: string
  page_profile: string
  bot_enabled: string
  page_access_token: string
  user_id: string
  /** The page's id on Facebook, which a new import matches against. */
  facebookPageId: string
}

export interface ImportedAccount {
  facebookUserId: string
  name: string
  pages: ServicePage[]
}

export interface ServiceUser {
  id: string
  name: string
  email: string
  mobile: string
  avatar: string
  passwordHash: string
  token: string
  activated: boolean
  activationCode: string
  accounts: ImportedAccount[]
  notifications: NotificationRecord[]
  /** Keyed by the Graph post id. */
  replySettings: Map<string, ReplySettings>
  /** Bot states kept by Facebook page id, so a page imported again keeps its state. */
  botStates: Map<string, string>
}

export interface ResetCode {
  userId: string
  expiresAt: number
}

export interface ServiceState {
  users: ServiceUser[]
  /** Live password reset codes; the service finds the account by the code alone. */
  resetCodes: Map<string, ResetCode>
  nextUserId: number
  nextPageId: number
}

export interface GraphPost {
  id: string
  message?: string
  permalink_url: string
  full_picture?: string
  created_time: string
}

export interface GraphPage {
  id: string
  name: string
  username: string
  accessToken: string
  /** False for a token that the Graph API no longer accepts (expired). */
  tokenValid: boolean
  picture: string
  cover: string
  posts: GraphPost[]
}

/** Someone who comments, as the comment's `from` names them. */
export interface GraphCommenter {
  id: string
  name: string
}

/** A comment on a post, or a reply under one. */
export interface GraphComment {
  id: string
  /** Empty for a comment of a picture or a sticker only, as Facebook gives it. */
  message: string
  created_time: string
  /** Left out for a person Facebook hides from the app. */
  from?: GraphCommenter
  /** Present once the page has sent the commenter its one private reply. */
  private_reply_conversation?: { id: string }
  /** The replies under it, oldest first; the page's own public answers among them. */
  replies: GraphComment[]
}

/** A Graph error that the next comment reads answer with, or a cursor that repeats. */
export interface GraphFault {
  /** The post whose comments misbehave; null for every post's. */
  post: string | null
  /** The error answered instead; null repeats the cursor asked for, as a very long thread does. */
  error: { status: number; code: number; subcode: number | null } | null
  /** Reads let through untouched before the fault takes effect. */
  skip: number
  times: number
}

export interface GraphUser {
  id: string
  name: string
  email: string
  accessToken: string
  pageIds: string[]
}

export interface GraphState {
  users: GraphUser[]
  pages: GraphPage[]
  /** The top-level comments of each post, by post id, newest first. */
  comments: Map<string, GraphComment[]>
  /** Set through /dev/graph/fault; a reset clears them with the rest of the world. */
  faults: GraphFault[]
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'inProgress'

export interface FacebookLoginOutcome {
  status: FacebookLoginStatus
  message?: string | null
  /** For a success: the token handed out; null for a success without one. */
  accessToken?: string | null
  /** For a success: the permissions the person declined in the dialog. */
  declined?: string[]
}

export interface World {
  service: ServiceState
  graph: GraphState
  /** The outcome of the next dev login, set by a test; used once. */
  nextFacebookLogin: FacebookLoginOutcome | null
}
