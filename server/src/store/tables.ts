/*
 * Gives Kysely the row shape of each table, so that column names and types in queries are checked
 * by the type checker; nothing here exists at run time. Tables maps the names used in queries to
 * these shapes. Child rows such as recipients, likes and comments point at their value through
 * delivered_seq, which matches the numeric seq and not the text id.
 */
import type { Generated } from 'kysely';

export interface UserTable {
  email: string;
  name: string | null;
  token: string | null;
  photo_url: string;
  header_photo_url: string;
  /** JSON array of the 200, 400 and 800 pixel thumbnail addresses. */
  photo_urls: string;
  os: string | null;
  position: string | null;
  type: string | null;
  company: string | null;
  invited_by: string | null;
  design: string;
  last_received_value: string | null;
  /**
   * A flag kept as a number: profileJson grants the right to invite only for exactly 1, so any
   * other number reads as no.
   */
  can_invite: number;
  /**
   * The counter columns are named side_kind, and counterColumn builds those names from its two
   * arguments, so renaming one here breaks the queries that use it.
   */
  received_participation: number;
  received_courage: number;
  received_trust: number;
  received_passion: number;
  given_participation: number;
  given_courage: number;
  given_trust: number;
  given_passion: number;
  birthday: string | null;
  created_at: string;
}

export interface DeliveredTable {
  /**
   * Generated lets an insert leave seq out. Paging compares and sorts by it, a higher seq counting
   * as newer.
   */
  seq: Generated<number>;
  id: string;
  from_email: string;
  type: string;
  value: string | null;
  actions: string | null;
  photo_url: string | null;
  date: string;
}

export interface RecipientTable {
  delivered_seq: number;
  /**
   * Orders the recipients of one value; the lowest position becomes the single "to" of the answer.
   */
  position: number;
  email: string;
}

export interface LikeTable {
  delivered_seq: number;
  email: string;
  date: string;
}

export interface CommentTable {
  seq: Generated<number>;
  delivered_seq: number;
  email: string;
  text: string;
  date: string;
}

export interface InviteTable {
  seq: Generated<number>;
  id: string;
  inviter: string;
  invited: string;
  name: string | null;
  company: string | null;
  language: string | null;
  invite_type: string | null;
  old_email: string | null;
  date: string;
  accepted: string | null;
  state: number;
}

export interface ActivityTable {
  seq: Generated<number>;
  id: string;
  type: number;
  message: string;
  text: string;
  liked_by: string | null;
  commented_by: string | null;
  /** JSON of the display copy of the value or event the activity is about. */
  feed: string;
  photo_url: string;
  date: string;
  delivered_id: string | null;
}

export interface ActivityRecipientTable {
  activity_seq: number;
  email: string;
  read: number;
}

export interface StoredObjectTable {
  path: string;
  content_type: string;
  data: Buffer;
  token: string;
  /** JSON object of the custom metadata. */
  metadata: string;
  updated: string;
}

/** The newest activity a person's last read of their own list answered. */
export interface ActivitiesServedTable {
  email: string;
  seq: number;
}

/** The paging position of a value or activity that was deleted. */
export interface DeletedPositionTable {
  id: string;
  seq: number;
}

export interface Tables {
  users: UserTable;
  delivereds: DeliveredTable;
  recipients: RecipientTable;
  likes: LikeTable;
  comments: CommentTable;
  invites: InviteTable;
  activities: ActivityTable;
  activity_recipients: ActivityRecipientTable;
  activities_served: ActivitiesServedTable;
  stored_objects: StoredObjectTable;
  deleted_delivereds: DeletedPositionTable;
  deleted_activities: DeletedPositionTable;
}
