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
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'inProgress'

export interface FacebookLoginOutcome {
  status: FacebookLoginStatus
  message?: string | null
  /** For a success: the token handed out; null for a success without one. */
  accessToken?: string | null
}

export interface World {
  service: ServiceState
  graph: GraphState
  /** The outcome of the next dev login, set by a test; used once. */
  nextFacebookLogin: FacebookLoginOutcome | null
}
