// The rows of the tables the routes and the rooms read most, column by column as the migrations leave
// them, and the named parts of them a query selects. A query that selects a part types its rows by
// that part, so a column it did not select cannot be read by mistake.

/** A row of "users". */
export interface UserRow {
  id: number;
  phone: string;
  password_hash: string;
  nickname: string;
  avatar: string;
  gender: number;
  is_init: number;
  good_number: string;
  gold_coin: number;
  diamond: number;
  silver_coin: number;
  created_at: number;
  birthday: string;
  recommend_code: string;
  head_frame: string;
  city: string;
  personal_signature: string;
  is_adolescent: number;
  adolescent_hash: string;
  /** When the account was cancelled; null while it lives. */
  cancelled_at: number | null;
  /** 1 for a VIP member. */
  is_vip: number;
  /** The effects switch ("1" shows gift and entry effects, "0" hides them); null: never set. */
  display_ws_room_entry_effect: string | null;
  /** 1 while the user accepts game invitations, 0 once switched off. */
  allow_game_invite: number;
  is_mysterious_person: number;
  wealth_grade: number;
  charm_grade: number;
  background_wall: string;
  pay_password_hash: string;
  pay_password_failures: number;
  pay_password_locked_until: number;
  /** The money balance ("金币"), in cents. */
  money_cents: number;
  /** Until when (seconds) a bought VIP lasts; null when none was bought. */
  vip_until: number | null;
  /** The entry car the user owns (its SVGA or VAP file, a seed path), or ''. */
  entry_car: string;
  /** The entry effect the user owns (its SVGA file), or ''. */
  entry_effect: string;
  /** VIP experience counted so far, and the time (seconds) it was counted up to; null before any VIP. */
  vip_experience: number;
  vip_experience_at: number | null;
  /** 1 while others see the user's city, 0 once a VIP hid it. */
  if_show_city: number;
  /** The points of the wealth and charm ladders; `wealth_grade` and `charm_grade` follow them. */
  wealth_points: number;
  charm_points: number;
}

/** A user by name and picture, as a room card's people are drawn. */
export type UserBriefRow = Pick<UserRow, 'id' | 'nickname' | 'avatar'>;
/** A user as a seat, a relation or a gift's giver shows them: name, picture and gender. */
export type UserFaceRow = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'gender'>;
/** A user as the account's own lists show them (friends, follows, fans, block lists). */
export type ListedUserRow = Pick<
  UserRow,
  'id' | 'nickname' | 'avatar' | 'gender' | 'birthday' | 'good_number' | 'wealth_grade'
>;
/** A user as a search or a recommendation card shows them. */
export type PersonRow = Pick<
  UserRow,
  | 'id'
  | 'nickname'
  | 'avatar'
  | 'gender'
  | 'birthday'
  | 'city'
  | 'if_show_city'
  | 'personal_signature'
  | 'good_number'
  | 'wealth_grade'
>;
/** A user as every hall's seat draws them: name, picture, gender and head frame. */
export type SeatUserRow = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'gender' | 'head_frame'>;
/** Columns read through a LEFT JOIN: each is null where no row matched. */
export type Joined<T> = { [K in keyof T]: T[K] | null };

/** A row of "rooms". */
export interface RoomRow {
  id: number;
  owner_id: number;
  name: string;
  cover: string;
  mode: string;
  room_class: number;
  password: string;
  notice: string;
  is_active: number;
  good_number: string;
  created_at: number;
  heat_degree: number;
  /** Who holds the host seat; null while nobody does. */
  host_id: number | null;
  open_owner_income: number;
  jump_gift_id: number | null;
  max_common_rate: number;
  max_lucky_rate: number;
  guild_id: number | null;
  give_coin_permission: number;
  /** 1 where the room offers game tables (its page shows the game entry). */
  allow_open_game: number;
}

/** What a gift is paid in: gold beans, or the crystals (silver) the exchange gives. */
export type Currency = 'gold' | 'silver';

/** A row of "gifts". */
export interface GiftRow {
  id: number;
  name: string;
  price: number;
  image: string;
  svga: string;
  type: number;
  sort: number;
  currency: Currency;
  box_type: number;
  confirm_spend: number;
  tab_id: number | null;
  group_id: number;
  gift_types: string;
  number_group: string;
  show_time: number;
  entry_image: string;
  /** The loop a room shows once the gift is given there (a seed path); '' for a gift that leaves none. */
  permanent_svga: string;
  /** The banner a give of the gift raises: the room's top banner, every room's bottom banner, or none. */
  banner: '' | 'room' | 'all';
}

/** A row of "room_members": a user present in a room (`seeded` 1: a demo listener the seed placed there). */
export interface RoomMemberRow {
  room_id: number;
  user_id: number;
  entered_at: number;
  seeded: number;
}

/** A row of "room_friend": one dating hall's stage and hearts. */
export interface RoomFriendRow {
  room_id: number;
  stage: 1 | 2 | 3;
  stage_at: number;
  relationship: string;
  heart_16: number;
  heart_25: number;
  heart_34: number;
}

/** A row of "room_marriage": a marriage hall's heart (the guest, the date's stage, identity, microphone, charm). */
export interface RoomMarriageRow {
  room_id: number;
  stage: 0 | 1 | 2;
  guest_uid: number | null;
  is_publish_identity: number;
  mic_disabled: number;
  charm: number;
}

/** A row of "room_marriage_externals": an external guest's lamp and confession. */
export interface RoomMarriageExternalRow {
  room_id: number;
  user_id: number;
  lamp_status: number;
  confession_status: number;
}

/** A row of "chat_messages": one private message (content: the text, or the stored path of a picture or voice). */
export interface ChatMessageRow {
  id: number;
  from_uid: number;
  to_uid: number;
  type: 'text' | 'image' | 'audio' | 'gift';
  content: string;
  second: number;
  gift_json: string | null;
  created_at: number;
}

/** A row of "game_tables". */
export interface GameTableRow {
  id: number;
  source_room_id: number;
  owner_id: number;
  name: string;
  game_id: string;
  game_name: string;
  game_icon: string;
  /** The silver coins a player needs to join. */
  stake: number;
  max_num: number;
  min_num: number;
  status: number;
  is_rtc_game: number;
  auto_mic: number;
  created_at: string;
  /** '' for an open table; never sent to a client. */
  password: string;
  /** When the table ended (unix seconds): it answers nothing from then on. Null while it lives. */
  ended_at: number | null;
  /** Since when nobody has been at the table (unix seconds); null while someone is. */
  empty_since: number | null;
}

/** A row of "dynamics" (a friend-circle post) with its author and shared room, as the feeds read it. */
export interface DynamicFeedRow {
  id: number;
  user_id: number;
  content: string;
  images_json: string;
  room_id: number | null;
  city: string;
  created_at: number;
  topic_id: number | null;
  topic_name: string | null;
  topic_image: string | null;
  nickname: string | null;
  avatar: string | null;
  gender: number | null;
  birthday: string | null;
  room_name: string | null;
  room_cover: string | null;
  room_mode: string | null;
  room_active: number | null;
  like_number: number;
  comment_number: number;
  is_like: number;
  is_follow: number;
}

/** A row of "dynamic_topics". */
export interface DynamicTopicRow {
  id: number;
  name: string;
  image: string;
  color: string;
}

/** What an adornment wears when it is in use: the user column it writes ('' for none). */
export type AdornmentKind = 'head_frame' | 'background_wall' | 'entry_car' | 'chat_bubble' | 'nameplate' | '';

/** A row of "mall_products": a product of the shop, priced in gold beans. */
export interface MallProductRow {
  id: number;
  cate_id: number;
  name: string;
  kind: 'head_frame' | 'background_wall';
  price: number;
  /** null: permanent. */
  validity_days: number | null;
  image: string;
  /** The file worn while in use (a head frame's SVGA, a wall's picture). */
  resource: string;
  description: string;
  sort: number;
  created_at: number;
}

/** A row of "user_adornments": an item the user owns, bought or won, until `expires_at` (null: for good). */
export interface UserAdornmentRow {
  id: number;
  user_id: number;
  name: string;
  image: string;
  expires_at: number | null;
  created_at: number;
  kind: AdornmentKind;
  resource: string;
  product_id: number | null;
  is_used: number;
  /** The decoration it is a copy of, when it came from the catalogue of "adornments". */
  adornment_id: number | null;
}

/** A row of "adornments": one decoration of the catalogue, a VIP privilege or a mall item. */
export interface AdornmentRow {
  id: number;
  category: number;
  name: string;
  image: string;
  /** The animation it plays and wears ('' for none), "svga" or "vap". */
  resource: string;
  resource_type: '' | 'svga' | 'vap';
  sound: string;
  /** A car's effect animation. */
  effect: string;
  is_vip: number;
  car_type: number;
  is_non_sale: number;
  obtain_channel: string;
  sort: number;
}

/** A row of "adornment_skus": a price option of a mall item, for `days` (null: for good). */
export interface AdornmentSkuRow {
  id: number;
  adornment_id: number;
  price: number;
  days: number | null;
  sort: number;
}

/** A row of "user_album": one photo of a member's album. */
export interface UserAlbumRow {
  id: number;
  user_id: number;
  path: string;
  created_at: number;
}

/** A row of "guilds". */
export interface GuildRow {
  id: number;
  name: string;
  avatar: string;
  detail: string;
  /** The member who leads it; null for a guild of the seed without one. */
  leader_id: number | null;
  contact_name: string;
  contact_phone: string;
  experience: number;
  created_at: number;
}
