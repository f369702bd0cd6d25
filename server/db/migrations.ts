// Schema steps, applied in order; the database's user_version counts those applied. Append only.

import { rankingScoresMigration } from './ranking-scores';

export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    gender INTEGER NOT NULL DEFAULT 2,
    is_init INTEGER NOT NULL DEFAULT 1,
    good_number TEXT NOT NULL DEFAULT '',
    gold_coin INTEGER NOT NULL DEFAULT 0,
    diamond INTEGER NOT NULL DEFAULT 0,
    silver_coin INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE TABLE sessions (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    use TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sms_codes_phone_use ON sms_codes(phone, use, created_at);
  CREATE TABLE rooms (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    cover TEXT NOT NULL DEFAULT '',
    mode TEXT NOT NULL DEFAULT 'normal',
    room_class INTEGER NOT NULL DEFAULT 1,
    password TEXT NOT NULL DEFAULT '',
    notice TEXT NOT NULL DEFAULT '',
    is_active INTEGER NOT NULL DEFAULT 1,
    good_number TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE TABLE gifts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    svga TEXT NOT NULL DEFAULT '',
    type INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE spend_requests (
    idempotency_key TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    reply TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  `,
  `
  CREATE TABLE app_versions (
    app_id INTEGER PRIMARY KEY,
    build INTEGER NOT NULL,
    v_name TEXT NOT NULL DEFAULT '',
    size TEXT NOT NULL DEFAULT '',
    desc_json TEXT NOT NULL DEFAULT '[]',
    force_update_json TEXT,
    url TEXT NOT NULL DEFAULT '',
    third_url TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE mp_recharge (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    image TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE room_follows (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (room_id, user_id)
  );
  CREATE TABLE room_blacklist (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (room_id, user_id)
  );
  CREATE TABLE cms_texts (
    key TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // sign-in and onboarding: the profile's birthday and invite code, SMS codes with their token and one
  // use, captcha passes spent once
  `
  ALTER TABLE users ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN recommend_code TEXT NOT NULL DEFAULT '';
  ALTER TABLE sms_codes ADD COLUMN token TEXT;
  ALTER TABLE sms_codes ADD COLUMN used_at INTEGER;
  ALTER TABLE sms_codes ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX sms_codes_token ON sms_codes(token);
  CREATE INDEX sms_codes_phone_time ON sms_codes(phone, created_at);
  CREATE TABLE captcha_passes (
    nonce TEXT PRIMARY KEY,
    used_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    path TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  ALTER TABLE users ADD COLUMN head_frame TEXT NOT NULL DEFAULT '';
  `,
  // guild invitations pushed as pop-up notices: each answered once, by the user it was sent to
  `
  CREATE TABLE guild_invites (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    sign TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    answer TEXT CHECK (answer IN ('agree', 'refuse')),
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    answered_at INTEGER
  );
  `,
  // system notices, each for one user, unread until the notice centre marks it read
  `
  CREATE TABLE system_notices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX system_notices_unread ON system_notices(user_id, is_read, id);
  `,
  // the home tab: a room's heat, host and income frame, who is in a room now, follows between users,
  // the banners, the gift plaza's records and the welfare task claims (one per task and day)
  `
  ALTER TABLE rooms ADD COLUMN heat_degree INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE rooms ADD COLUMN host_id INTEGER REFERENCES users(id);
  ALTER TABLE rooms ADD COLUMN open_owner_income INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN city TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN personal_signature TEXT NOT NULL DEFAULT '';
  CREATE TABLE room_online_members (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    entered_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (room_id, user_id)
  );
  CREATE INDEX room_online_members_user ON room_online_members(user_id);
  CREATE TABLE user_follows (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    passive_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (user_id, passive_uid)
  );
  CREATE TABLE home_banners (
    id INTEGER PRIMARY KEY,
    img TEXT NOT NULL,
    route TEXT NOT NULL,
    value TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE gift_give_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    gift_type INTEGER NOT NULL,
    from_uid INTEGER NOT NULL REFERENCES users(id),
    to_uid INTEGER NOT NULL REFERENCES users(id),
    gift_id INTEGER NOT NULL REFERENCES gifts(id),
    number INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX gift_give_records_type ON gift_give_records(gift_type, id);
  CREATE TABLE task_claims (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    task_code TEXT NOT NULL,
    day TEXT NOT NULL,
    stage INTEGER NOT NULL DEFAULT 0,
    silver_coin INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (user_id, task_code, day)
  );
  `,
  // the stage of every room: owner's administrators, the host and special-guest seats, guest seats by
  // rank, the stage queue, who is present, host-seat bans and the unban cards that lift them
  `
  CREATE TABLE room_admins (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (room_id, user_id)
  );
  CREATE TABLE room_stage (
    room_id INTEGER PRIMARY KEY REFERENCES rooms(id) ON DELETE CASCADE,
    host_uid INTEGER REFERENCES users(id),
    host_microphone TEXT NOT NULL DEFAULT 'open' CHECK (host_microphone IN ('open', 'close')),
    host_charm INTEGER NOT NULL DEFAULT 0,
    guest_uid INTEGER REFERENCES users(id),
    guest_mic_disabled INTEGER NOT NULL DEFAULT 0 CHECK (guest_mic_disabled IN (0, 1)),
    guest_charm INTEGER NOT NULL DEFAULT 0,
    auto_on_stage INTEGER NOT NULL DEFAULT 0 CHECK (auto_on_stage IN (0, 1)),
    silent_reports INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE room_guest_seats (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    rank INTEGER NOT NULL CHECK (rank >= 1),
    user_id INTEGER REFERENCES users(id),
    is_locked INTEGER NOT NULL DEFAULT 0 CHECK (is_locked IN (0, 1)),
    mic_disabled INTEGER NOT NULL DEFAULT 0 CHECK (mic_disabled IN (0, 1)),
    charm INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (room_id, rank)
  );
  CREATE UNIQUE INDEX room_guest_seats_user ON room_guest_seats(room_id, user_id) WHERE user_id IS NOT NULL;
  CREATE TABLE room_stage_queue (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    priority INTEGER NOT NULL DEFAULT 0 CHECK (priority IN (0, 1)),
    rank_id INTEGER,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    UNIQUE (room_id, user_id)
  );
  CREATE TABLE room_members (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    entered_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (room_id, user_id)
  );
  CREATE TABLE host_bans (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    until INTEGER NOT NULL
  );
  CREATE TABLE unban_cards (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    count INTEGER NOT NULL DEFAULT 0 CHECK (count >= 0)
  );
  `,
  // account settings: teen mode with its hashed guardian password, cancelled accounts, follows between
  // users (the home tab's table, made here too when it is not there yet), the personal block list, the
  // friend circle's two visibility lists, real-name records (the ID number kept masked, with a keyed hash
  // so one number binds one account) and feedback
  `
  ALTER TABLE users ADD COLUMN is_adolescent INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN adolescent_hash TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN cancelled_at INTEGER;
  CREATE TABLE IF NOT EXISTS user_follows (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    passive_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (user_id, passive_uid)
  );
  CREATE INDEX IF NOT EXISTS user_follows_passive ON user_follows(passive_uid, user_id);
  CREATE TABLE user_blacklist (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    block_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (user_id, block_user_id)
  );
  CREATE TABLE dynamic_dont_look (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    forbid_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (user_id, forbid_uid)
  );
  CREATE TABLE dynamic_forbid_watch (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    forbid_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (user_id, forbid_uid)
  );
  CREATE TABLE person_auths (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    id_card_masked TEXT NOT NULL,
    id_card_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE TABLE person_auth_key (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    key BLOB NOT NULL
  );
  CREATE TABLE feedbacks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    images_json TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  `,
  // the room's activities: red packets and their grabs, the two lucky-sea burst pools and the blind-box
  // koi pool, the activity buttons and game entries, artist-contract requests, guild applications
  `
  CREATE TABLE red_packets (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount INTEGER NOT NULL CHECK (amount > 0),
    num INTEGER NOT NULL CHECK (num > 0 AND num <= amount),
    left_amount INTEGER NOT NULL CHECK (left_amount >= 0),
    left_num INTEGER NOT NULL CHECK (left_num >= 0),
    set_type INTEGER NOT NULL CHECK (set_type IN (1, 2)),
    opens_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX red_packets_room ON red_packets(room_id, left_num);
  CREATE TABLE red_packet_grabs (
    packet_id INTEGER NOT NULL REFERENCES red_packets(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount INTEGER NOT NULL CHECK (amount > 0),
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (packet_id, user_id)
  );
  CREATE TABLE activity_pools (
    kind TEXT PRIMARY KEY CHECK (kind IN ('gift_box', 'turntable', 'turntable_large')),
    status INTEGER NOT NULL DEFAULT 0,
    ends_at INTEGER NOT NULL DEFAULT 0,
    detail TEXT NOT NULL DEFAULT '{}'
  );
  CREATE TABLE room_activity_entries (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    room_mode TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    url_in TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sign_requests (
    id INTEGER PRIMARY KEY,
    inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    invitee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    answer TEXT CHECK (answer IN ('agree', 'deny')),
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE TABLE guild_applications (
    guild_id INTEGER NOT NULL CHECK (guild_id > 0),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (guild_id, user_id)
  );
  `,
  // emoji packs (the common set and each user's collection, locked or not), the VIP flag the dice needs,
  // and the paid room broadcasts with their price
  `
  ALTER TABLE users ADD COLUMN is_vip INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE emoji_pack_items (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    resource_path TEXT NOT NULL DEFAULT '',
    cover_path TEXT NOT NULL DEFAULT '',
    is_common INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE user_emoji_items (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES emoji_pack_items(id) ON DELETE CASCADE,
    status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
    PRIMARY KEY (user_id, item_id)
  );
  CREATE TABLE app_prices (
    name TEXT PRIMARY KEY,
    price INTEGER NOT NULL CHECK (price >= 0)
  );
  CREATE TABLE room_broadcasts (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    cost INTEGER NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  `,
  // gift gives and in-room top-up: what a gift is paid in, whether it is a blind box, whether a give of
  // it asks the giver to confirm first; the top-up packages and the orders that pay for them
  `
  ALTER TABLE gifts ADD COLUMN currency TEXT NOT NULL DEFAULT 'gold' CHECK (currency IN ('gold', 'silver'));
  ALTER TABLE gifts ADD COLUMN box_type INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE gifts ADD COLUMN confirm_spend INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE recharge_packages (
    id INTEGER PRIMARY KEY,
    coin INTEGER NOT NULL CHECK (coin > 0),
    price TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE recharge_orders (
    id INTEGER PRIMARY KEY,
    order_number TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    package_id INTEGER NOT NULL REFERENCES recharge_packages(id),
    coin INTEGER NOT NULL CHECK (coin > 0),
    is_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1)),
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  `,
  // the gift layers: the viewer's entrance-effects switch and the blind-box winners of each day
  `
  ALTER TABLE users ADD COLUMN display_ws_room_entry_effect TEXT;
  CREATE TABLE blind_box_wins (
    id INTEGER PRIMARY KEY,
    gift_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    prize_image TEXT NOT NULL DEFAULT '',
    count INTEGER NOT NULL CHECK (count > 0),
    won_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX blind_box_wins_gift ON blind_box_wins(gift_id, won_at);
  `,
  // the tiers at which gold beans are exchanged for crystals
  `
  CREATE TABLE silver_exchange_tiers (
    id INTEGER PRIMARY KEY,
    gold INTEGER NOT NULL CHECK (gold > 0),
    crystal INTEGER NOT NULL CHECK (crystal > 0),
    image TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  `,
  // the more menu: whether the user accepts game invitations (yes until switched off)
  `
  ALTER TABLE users ADD COLUMN allow_game_invite INTEGER NOT NULL DEFAULT 1 CHECK (allow_game_invite IN (0, 1));
  `,
  // room reports with their types, and the friend circle's posts (a room shared into one's posts is a
  // post that carries the room)
  `
  CREATE TABLE room_report_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE room_reports (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    content TEXT NOT NULL,
    images_json TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX room_reports_room ON room_reports(room_id);
  CREATE TABLE dynamics (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL DEFAULT '',
    images_json TEXT NOT NULL DEFAULT '[]',
    room_id INTEGER REFERENCES rooms(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX dynamics_user ON dynamics(user_id, created_at);
  `,
  // the blind-box koi pool: each give of the pool's box (the count the pool shows is raised with it) and
  // each win of the ordinary (kind 0) and the super koi (kind 1)
  `
  CREATE TABLE koi_pool_gives (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    to_uid INTEGER NOT NULL,
    gift_id INTEGER NOT NULL,
    number INTEGER NOT NULL CHECK (number > 0),
    given_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX koi_pool_gives_at ON koi_pool_gives(given_at);
  CREATE TABLE koi_pool_wins (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
    count INTEGER NOT NULL CHECK (count > 0),
    gift_name TEXT NOT NULL DEFAULT '',
    gift_image TEXT NOT NULL DEFAULT '',
    won_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX koi_pool_wins_kind ON koi_pool_wins(kind, won_at);
  `,
  // golden eggs: the size and price of new rounds, the rounds with their winners, who joined which; the
  // game id of each entry of a room's games list
  `
  CREATE TABLE golden_egg_settings (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    people INTEGER NOT NULL CHECK (people >= 2),
    price INTEGER NOT NULL CHECK (price > 0)
  );
  CREATE TABLE golden_egg_rounds (
    game_number INTEGER PRIMARY KEY,
    people INTEGER NOT NULL,
    price INTEGER NOT NULL,
    winner_id INTEGER REFERENCES users(id),
    settled_at INTEGER,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE TABLE golden_egg_joins (
    seq INTEGER PRIMARY KEY,
    game_number INTEGER NOT NULL REFERENCES golden_egg_rounds(game_number),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    joined_at INTEGER NOT NULL DEFAULT (unixepoch()),
    UNIQUE (game_number, user_id)
  );
  ALTER TABLE room_activity_entries ADD COLUMN game_id INTEGER;
  `,
  // the room gift sheet: gift tabs and what a gift shows there (its tab, tags, the counts offered, the
  // time-limit mark, the stone tab's entry picture), each user's backpack, the charm a giver gave a
  // receiver in a room, and the members who hide who they are
  `
  CREATE TABLE gift_tabs (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    if_luck INTEGER NOT NULL DEFAULT 0 CHECK (if_luck IN (0, 1, 2)),
    is_silver INTEGER NOT NULL DEFAULT 0 CHECK (is_silver IN (0, 1)),
    sort INTEGER NOT NULL DEFAULT 0
  );
  ALTER TABLE gifts ADD COLUMN tab_id INTEGER REFERENCES gift_tabs(id);
  ALTER TABLE gifts ADD COLUMN group_id INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE gifts ADD COLUMN gift_types TEXT NOT NULL DEFAULT '';
  ALTER TABLE gifts ADD COLUMN number_group TEXT NOT NULL DEFAULT '';
  ALTER TABLE gifts ADD COLUMN show_time INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE gifts ADD COLUMN entry_image TEXT NOT NULL DEFAULT '';
  CREATE TABLE knapsack_items (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    gift_id INTEGER NOT NULL REFERENCES gifts(id),
    number INTEGER NOT NULL CHECK (number >= 0),
    expires_at INTEGER
  );
  CREATE INDEX knapsack_items_user ON knapsack_items(user_id, id);
  CREATE TABLE room_charm (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    to_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    from_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    charm INTEGER NOT NULL DEFAULT 0 CHECK (charm >= 0),
    PRIMARY KEY (room_id, to_uid, from_uid)
  );
  ALTER TABLE users ADD COLUMN is_mysterious_person INTEGER NOT NULL DEFAULT 0;
  `,
  // the member sheet: the room a give happened in (the day's room rankings sum those gives) and the
  // remark names users keep for each other
  `
  ALTER TABLE gift_give_records ADD COLUMN room_id INTEGER REFERENCES rooms(id);
  CREATE INDEX gift_give_records_room ON gift_give_records(room_id, created_at);
  CREATE TABLE IF NOT EXISTS user_remarks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    remark TEXT NOT NULL,
    PRIMARY KEY (user_id, member_id)
  );
  `,
  // the stage queue's paid jump: the gift each room sells for it (none: no jumps there), what an
  // applicant's jumps cost and in which order applicants jumped; and the room whose detail each user
  // opened last, which answers the requests that name no room
  `
  ALTER TABLE rooms ADD COLUMN jump_gift_id INTEGER REFERENCES gifts(id);
  ALTER TABLE room_stage_queue ADD COLUMN coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0);
  ALTER TABLE room_stage_queue ADD COLUMN jumped_seq INTEGER;
  CREATE TABLE room_viewers (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE
  );
  `,
  // the crystal blind boxes: the box kinds and their gift series (the set's gifts and hidden gifts, the
  // rewards of both sides), what each user has collected of a series and how far each giver is from its
  // hidden gift, the claims made, and the dated adornments a claim grants
  `
  CREATE TABLE silver_box_types (
    box_types TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE silver_box_series (
    id INTEGER PRIMARY KEY,
    box_types TEXT NOT NULL REFERENCES silver_box_types(box_types),
    name TEXT NOT NULL,
    pity_total INTEGER NOT NULL CHECK (pity_total >= 1),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE silver_box_series_gifts (
    series_id INTEGER NOT NULL REFERENCES silver_box_series(id),
    gift_id INTEGER NOT NULL REFERENCES gifts(id),
    hidden INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1)),
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (series_id, gift_id)
  );
  CREATE TABLE silver_box_rewards (
    id INTEGER PRIMARY KEY,
    series_id INTEGER NOT NULL REFERENCES silver_box_series(id),
    side TEXT NOT NULL CHECK (side IN ('set', 'hidden')),
    kind TEXT NOT NULL CHECK (kind IN ('crystal', 'gift', 'adornment')),
    name TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    gift_id INTEGER REFERENCES gifts(id),
    amount INTEGER NOT NULL DEFAULT 1 CHECK (amount >= 1),
    days INTEGER NOT NULL DEFAULT 0 CHECK (days >= 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE silver_box_holdings (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    series_id INTEGER NOT NULL REFERENCES silver_box_series(id),
    gift_id INTEGER NOT NULL REFERENCES gifts(id),
    number INTEGER NOT NULL DEFAULT 0 CHECK (number >= 0),
    PRIMARY KEY (user_id, series_id, gift_id)
  );
  CREATE TABLE silver_box_pity (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    series_id INTEGER NOT NULL REFERENCES silver_box_series(id),
    sends INTEGER NOT NULL DEFAULT 0 CHECK (sends >= 0),
    since_hidden INTEGER NOT NULL DEFAULT 0 CHECK (since_hidden >= 0),
    hidden_open INTEGER NOT NULL DEFAULT 0 CHECK (hidden_open >= 0),
    PRIMARY KEY (user_id, series_id)
  );
  CREATE TABLE silver_box_claims (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    series_id INTEGER NOT NULL REFERENCES silver_box_series(id),
    side TEXT NOT NULL CHECK (side IN ('set', 'hidden')),
    granted TEXT NOT NULL,
    claimed_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX silver_box_claims_user ON silver_box_claims(user_id, side, id);
  CREATE TABLE user_adornments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    expires_at INTEGER,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX user_adornments_user ON user_adornments(user_id, id);
  `,
  // a room's hosts with their income rates (whole percents, within the room's limits), the gifts each
  // receiver took in a room by day (regular gifts and those of the luck tabs, in gold beans) and the users
  // put forward for a room's give-coin right
  `
  ALTER TABLE rooms ADD COLUMN max_common_rate INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE rooms ADD COLUMN max_lucky_rate INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE room_hosts (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    common_rate INTEGER NOT NULL DEFAULT 0 CHECK (common_rate >= 0),
    lucky_rate INTEGER NOT NULL DEFAULT 0 CHECK (lucky_rate >= 0),
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (room_id, user_id)
  );
  CREATE INDEX room_hosts_user ON room_hosts(user_id);
  CREATE TABLE room_gift_flows (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    to_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    common INTEGER NOT NULL DEFAULT 0 CHECK (common >= 0),
    fun INTEGER NOT NULL DEFAULT 0 CHECK (fun >= 0),
    PRIMARY KEY (room_id, to_uid, day)
  );
  CREATE TABLE room_give_coin_applies (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'passed', 'refused')),
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (room_id, user_id)
  );
  `,
  // room skins: the pictures offered as a room's background, and the one each room uses
  `
  CREATE TABLE room_skins (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE room_skin_use (
    room_id INTEGER PRIMARY KEY REFERENCES rooms(id) ON DELETE CASCADE,
    skin_id INTEGER NOT NULL REFERENCES room_skins(id)
  );
  `,
  // a room's turnover and subsidy as the service reports them (texts, shown as they come)
  `
  CREATE TABLE room_subsidy (
    room_id INTEGER PRIMARY KEY REFERENCES rooms(id) ON DELETE CASCADE,
    yesterday_flow TEXT NOT NULL DEFAULT '0',
    yesterday_lucky_flow TEXT NOT NULL DEFAULT '0',
    today_flow TEXT NOT NULL DEFAULT '0',
    today_lucky_flow TEXT NOT NULL DEFAULT '0',
    yesterday_subsidy TEXT NOT NULL DEFAULT '0'
  );
  `,
  // guilds and the room that belongs to one (the room info sheet's guild card and its join request)
  `
  CREATE TABLE guilds (
    id INTEGER PRIMARY KEY CHECK (id > 0),
    name TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    detail TEXT NOT NULL DEFAULT ''
  );
  ALTER TABLE rooms ADD COLUMN guild_id INTEGER REFERENCES guilds(id);
  `,
  // the in-room user card: members' wealth and charm levels, the background wall they wear and their pay
  // password (kept hashed, its wrong guesses counted), intimate relations, couples and their CP value,
  // guild members; invitations onto the stage, one open invitation per member and room, taken when
  // answered; which rooms let their members contribute gold beans to each other, and the contributions
  `
  ALTER TABLE users ADD COLUMN wealth_grade INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN charm_grade INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN background_wall TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN pay_password_hash TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN pay_password_failures INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN pay_password_locked_until INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE user_relations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    other_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    relationship TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    UNIQUE (user_id, other_uid)
  );
  CREATE TABLE user_couples (
    left_uid INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    right_uid INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
    CHECK (left_uid != right_uid)
  );
  CREATE TABLE guild_members (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    guild_id INTEGER NOT NULL REFERENCES guilds(id) ON DELETE CASCADE
  );
  CREATE TABLE room_stage_invites (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    host_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    team TEXT,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (room_id, user_id)
  );
  ALTER TABLE rooms ADD COLUMN give_coin_permission INTEGER NOT NULL DEFAULT 0 CHECK (give_coin_permission IN (0, 1));
  CREATE TABLE coin_gives (
    id INTEGER PRIMARY KEY,
    from_uid INTEGER NOT NULL REFERENCES users(id),
    to_uid INTEGER NOT NULL REFERENCES users(id),
    coin INTEGER NOT NULL CHECK (coin > 0),
    room_id INTEGER REFERENCES rooms(id),
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  `,
  // the wealth games' finished rounds (their prize) and who took part in which, with how many tickets and
  // whether they won
  `
  CREATE TABLE car_rounds (
    gameid TEXT PRIMARY KEY,
    gift_name TEXT NOT NULL,
    finished_at INTEGER NOT NULL
  );
  CREATE TABLE car_entries (
    id INTEGER PRIMARY KEY,
    gameid TEXT NOT NULL REFERENCES car_rounds(gameid) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ticket_num INTEGER NOT NULL CHECK (ticket_num > 0),
    iswin INTEGER NOT NULL CHECK (iswin IN (0, 1)),
    created_at TEXT NOT NULL,
    UNIQUE (gameid, uid)
  );
  `,
  // the leaderboards' per-period summary of the gift records (and whether a gift went to the host seat)
  rankingScoresMigration(),
  // each room's last chat and notice frames, numbered by the server, and what a member whose socket failed
  // had got of them (kept for a reconnection, across a restart)
  `
  CREATE TABLE room_replay (
    room_id INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    at INTEGER NOT NULL,
    frame TEXT NOT NULL,
    PRIMARY KEY (room_id, seq)
  ) WITHOUT ROWID;
  CREATE TABLE room_replay_marks (
    uid INTEGER NOT NULL,
    room_id INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (uid, room_id)
  ) WITHOUT ROWID;
  `,
  // private chat: every message once, and each side's conversation with its unread count (a side that
  // deleted its conversation gets it back with the next message); the notices of the messages tab by
  // their sign (system notices, host-home messages)
  `
  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY,
    from_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    to_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('text', 'image', 'audio', 'gift')),
    content TEXT NOT NULL,
    second INTEGER NOT NULL DEFAULT 0 CHECK (second >= 0),
    gift_json TEXT,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX chat_messages_pair ON chat_messages(from_uid, to_uid, id);
  CREATE TABLE chat_conversations (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    peer_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    unread INTEGER NOT NULL DEFAULT 0 CHECK (unread >= 0),
    last_message_id INTEGER NOT NULL REFERENCES chat_messages(id),
    PRIMARY KEY (user_id, peer_uid)
  );
  ALTER TABLE system_notices ADD COLUMN sign TEXT NOT NULL DEFAULT 'system_notice' CHECK (sign IN ('system_notice', 'host_home'));
  `,
  // private spaces: the pair's seats, the gifts' total, the seconds left when last counted, whether it is
  // still open, each seated user's charm there, and the users who refused to reopen one
  `
  CREATE TABLE black_rooms (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    primary_1_uid INTEGER NOT NULL REFERENCES users(id),
    primary_2_uid INTEGER NOT NULL REFERENCES users(id),
    deputy_1_uid INTEGER NOT NULL DEFAULT 0,
    deputy_2_uid INTEGER NOT NULL DEFAULT 0,
    gift_total TEXT NOT NULL DEFAULT '0.00',
    remaining_time INTEGER NOT NULL CHECK (remaining_time >= 0),
    counted_at INTEGER NOT NULL DEFAULT (unixepoch()),
    is_activation INTEGER NOT NULL DEFAULT 1 CHECK (is_activation IN (0, 1)),
    CHECK (primary_1_uid != primary_2_uid)
  );
  CREATE TABLE black_room_charm (
    black_room_id INTEGER NOT NULL REFERENCES black_rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    charm INTEGER NOT NULL DEFAULT 0 CHECK (charm >= 0),
    PRIMARY KEY (black_room_id, user_id)
  );
  CREATE TABLE black_room_refusals (
    black_room_id INTEGER NOT NULL REFERENCES black_rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (black_room_id, user_id)
  );
  `,
  // the game tables of the rooms and who has joined each (a member's socket may enter the table's frames)
  `
  CREATE TABLE game_tables (
    id INTEGER PRIMARY KEY,
    source_room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL DEFAULT '',
    game_id TEXT NOT NULL,
    game_name TEXT NOT NULL DEFAULT '',
    game_icon TEXT NOT NULL DEFAULT '',
    stake INTEGER NOT NULL DEFAULT 0 CHECK (stake >= 0),
    max_num INTEGER NOT NULL DEFAULT 8 CHECK (max_num > 0),
    min_num INTEGER NOT NULL DEFAULT 2 CHECK (min_num > 0),
    status INTEGER NOT NULL DEFAULT 0,
    is_rtc_game INTEGER NOT NULL DEFAULT 0 CHECK (is_rtc_game IN (0, 1)),
    auto_mic INTEGER NOT NULL DEFAULT 1 CHECK (auto_mic IN (0, 1)),
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE game_table_members (
    table_id INTEGER NOT NULL REFERENCES game_tables(id) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    joined_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (table_id, uid)
  ) WITHOUT ROWID;
  `,
  // payments: a package's or a custom amount's order and its price (custom orders have no package), the
  // channels offered to recharges and to VIP purchases, the WeChat pay mode, the tickets by which the
  // payment stand-in settles an order, the money balance in cents, and the VIP packages and orders
  `
  CREATE TABLE recharge_orders_paid (
    id INTEGER PRIMARY KEY,
    order_number TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    package_id INTEGER REFERENCES recharge_packages(id),
    coin INTEGER NOT NULL CHECK (coin > 0),
    price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
    is_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1)),
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  INSERT INTO recharge_orders_paid (id, order_number, user_id, package_id, coin, is_pay, created_at)
    SELECT id, order_number, user_id, package_id, coin, is_pay, created_at FROM recharge_orders;
  DROP TABLE recharge_orders;
  ALTER TABLE recharge_orders_paid RENAME TO recharge_orders;
  ALTER TABLE users ADD COLUMN money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0);
  CREATE TABLE pay_ways (
    code TEXT NOT NULL,
    offer TEXT NOT NULL CHECK (offer IN ('recharge', 'vip')),
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (offer, code)
  );
  CREATE TABLE pay_settings (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    wx_pay_mode TEXT NOT NULL DEFAULT 'app' CHECK (wx_pay_mode IN ('app', 'mini'))
  );
  INSERT INTO pay_settings (id) VALUES (1);
  CREATE TABLE vip_packages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    days INTEGER NOT NULL CHECK (days > 0),
    old_price TEXT NOT NULL DEFAULT '',
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE vip_orders (
    id INTEGER PRIMARY KEY,
    order_number TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    package_id INTEGER NOT NULL REFERENCES vip_packages(id),
    days INTEGER NOT NULL,
    price_cents INTEGER NOT NULL,
    is_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1)),
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  ALTER TABLE users ADD COLUMN vip_until INTEGER;
  CREATE TABLE pay_tickets (
    ticket TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('recharge', 'vip')),
    order_id INTEGER NOT NULL,
    payment TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX pay_tickets_order ON pay_tickets(kind, order_id);
  `,
  // one presence: the seeded listeners join the members present (kept across restarts, unlike a socket's
  // presence); the welfare tasks' counted events and online sessions; gifts the seed marks for a
  // permanent loop or a banner, the permanent gift a room shows, and the entry car or effect a user owns
  `
  ALTER TABLE room_members ADD COLUMN seeded INTEGER NOT NULL DEFAULT 0 CHECK (seeded IN (0, 1));
  INSERT OR IGNORE INTO room_members (room_id, user_id, entered_at, seeded)
    SELECT room_id, user_id, entered_at, 1 FROM room_online_members;
  DROP TABLE room_online_members;
  CREATE INDEX room_members_user ON room_members(user_id);
  CREATE TABLE task_events (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event TEXT NOT NULL,
    day TEXT NOT NULL,
    count INTEGER NOT NULL DEFAULT 0,
    last_at INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, event, day)
  );
  CREATE TABLE online_sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    started_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE INDEX online_sessions_user ON online_sessions(user_id, started_at);
  ALTER TABLE gifts ADD COLUMN permanent_svga TEXT NOT NULL DEFAULT '';
  ALTER TABLE gifts ADD COLUMN banner TEXT NOT NULL DEFAULT '' CHECK (banner IN ('', 'room', 'all'));
  CREATE TABLE room_permanent_gifts (
    room_id INTEGER PRIMARY KEY REFERENCES rooms(id) ON DELETE CASCADE,
    gift_id INTEGER NOT NULL REFERENCES gifts(id),
    from_uid INTEGER NOT NULL REFERENCES users(id),
    to_uid INTEGER NOT NULL REFERENCES users(id),
    given_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  ALTER TABLE users ADD COLUMN entry_car TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN entry_effect TEXT NOT NULL DEFAULT '';
  `,
  // the dating hall of a "friend" room: its stage (1 before the start, 2 the hearts, 3 "牵手良缘"), when the
  // stage began, the relationship the host set, the three pairs' heart values, and each seated guest's team
  `
  CREATE TABLE room_friend (
    room_id INTEGER PRIMARY KEY REFERENCES rooms(id) ON DELETE CASCADE,
    stage INTEGER NOT NULL DEFAULT 1 CHECK (stage IN (1, 2, 3)),
    stage_at INTEGER NOT NULL DEFAULT 0,
    relationship TEXT NOT NULL DEFAULT '',
    heart_16 INTEGER NOT NULL DEFAULT 0,
    heart_25 INTEGER NOT NULL DEFAULT 0,
    heart_34 INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE room_friend_teams (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    team TEXT NOT NULL CHECK (team IN ('q', 'k', '')),
    PRIMARY KEY (room_id, user_id)
  );
  `,
  // the friend circle: a post's place as the client sent it, its one topic, likes and comments
  `
  ALTER TABLE dynamics ADD COLUMN city TEXT NOT NULL DEFAULT '';
  ALTER TABLE dynamics ADD COLUMN lat TEXT NOT NULL DEFAULT '';
  ALTER TABLE dynamics ADD COLUMN lng TEXT NOT NULL DEFAULT '';
  CREATE TABLE dynamic_topics (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    image TEXT NOT NULL DEFAULT '',
    color TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  ALTER TABLE dynamics ADD COLUMN topic_id INTEGER REFERENCES dynamic_topics(id) ON DELETE SET NULL;
  CREATE INDEX dynamics_topic ON dynamics(topic_id, id);
  CREATE TABLE dynamic_likes (
    dynamic_id INTEGER NOT NULL REFERENCES dynamics(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (dynamic_id, user_id)
  ) WITHOUT ROWID;
  CREATE TABLE dynamic_comments (
    id INTEGER PRIMARY KEY,
    dynamic_id INTEGER NOT NULL REFERENCES dynamics(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reply_uid INTEGER REFERENCES users(id) ON DELETE SET NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX dynamic_comments_post ON dynamic_comments(dynamic_id, id);
  `,
  // a guild invitation names the guild an agreement joins (星光公会 for one made without a guild)
  `
  ALTER TABLE guild_invites ADD COLUMN guild_id INTEGER REFERENCES guilds(id);
  `,
  // the wallet's payouts: the accounts a user withdraws to (Alipay, a bank card) each with its unbind password
  // as a hash, the Alipay authorisations handed out, conversions of money into gold beans and withdrawals
  `
  CREATE TABLE withdraw_accounts (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('alipay', 'bank')),
    account TEXT NOT NULL,
    nickname TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    real_name TEXT NOT NULL DEFAULT '',
    id_card_masked TEXT NOT NULL DEFAULT '',
    phone_no TEXT NOT NULL DEFAULT '',
    unbind_password_hash TEXT NOT NULL,
    unbind_failures INTEGER NOT NULL DEFAULT 0,
    unbind_locked_until INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (user_id, kind)
  ) WITHOUT ROWID;
  CREATE TABLE alipay_auth_requests (
    target_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE coin_conversions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    money_cents INTEGER NOT NULL CHECK (money_cents > 0),
    coin INTEGER NOT NULL CHECK (coin > 0),
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX coin_conversions_user ON coin_conversions(user_id, id);
  CREATE TABLE withdraw_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    method TEXT NOT NULL CHECK (method IN ('alipay', 'bank')),
    account TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    fee_cents INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 0,
    remark TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX withdraw_records_user ON withdraw_records(user_id, id);
  `,
  // the lucky sea: each pool's ticket price and draw counts, its ten prizes with their odds, each user's
  // tickets, free draws and lucky values per pool, every draw with what it won, each room's burst-disk
  // progress, and the draws a test has fixed in advance (by game: "ldturntable", later the draw games)
  `
  CREATE TABLE ld_turntable_pools (
    pool INTEGER PRIMARY KEY CHECK (pool IN (1, 2, 3)),
    currency TEXT NOT NULL CHECK (currency IN ('gold', 'silver')),
    ticket_price INTEGER NOT NULL CHECK (ticket_price > 0),
    draw_counts TEXT NOT NULL,
    burst_need INTEGER NOT NULL DEFAULT 0,
    lucky_threshold INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE ld_turntable_prizes (
    id INTEGER PRIMARY KEY,
    pool INTEGER NOT NULL REFERENCES ld_turntable_pools(pool),
    slot INTEGER NOT NULL CHECK (slot BETWEEN 0 AND 9),
    reward_type TEXT NOT NULL CHECK (reward_type IN ('gift', 'silver_coin')),
    gift_id INTEGER REFERENCES gifts(id),
    silver_amount INTEGER NOT NULL DEFAULT 0 CHECK (silver_amount >= 0),
    weight INTEGER NOT NULL CHECK (weight >= 0),
    is_lucky INTEGER NOT NULL DEFAULT 1 CHECK (is_lucky IN (1, 2)),
    UNIQUE (pool, slot)
  );
  CREATE TABLE ld_turntable_users (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    pool INTEGER NOT NULL REFERENCES ld_turntable_pools(pool),
    tickets INTEGER NOT NULL DEFAULT 0 CHECK (tickets >= 0),
    free_draws INTEGER NOT NULL DEFAULT 0 CHECK (free_draws >= 0),
    daily_free_day INTEGER NOT NULL DEFAULT 0,
    lucky_value INTEGER NOT NULL DEFAULT 0 CHECK (lucky_value >= 0),
    PRIMARY KEY (user_id, pool)
  ) WITHOUT ROWID;
  CREATE TABLE ld_turntable_draws (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    room_id INTEGER NOT NULL,
    pool INTEGER NOT NULL,
    number INTEGER NOT NULL,
    is_free INTEGER NOT NULL,
    prizes TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX ld_turntable_draws_user ON ld_turntable_draws(user_id, id);
  CREATE TABLE ld_turntable_progress (
    room_id INTEGER NOT NULL,
    pool INTEGER NOT NULL,
    progress INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (room_id, pool)
  ) WITHOUT ROWID;
  CREATE TABLE draw_fixes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    game TEXT NOT NULL,
    prizes TEXT NOT NULL,
    PRIMARY KEY (user_id, game)
  ) WITHOUT ROWID;
  `,
  // game tables: a table's password (never sent back), who sits in the game, who is on which mic
  // (1 the host's, 2 to 8 the guests'), the mic queue, and the rooms that offer game tables
  `
  ALTER TABLE game_tables ADD COLUMN password TEXT NOT NULL DEFAULT '';
  CREATE TABLE game_table_seats (
    table_id INTEGER NOT NULL REFERENCES game_tables(id) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    seated_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (table_id, uid)
  ) WITHOUT ROWID;
  CREATE TABLE game_table_mics (
    table_id INTEGER NOT NULL REFERENCES game_tables(id) ON DELETE CASCADE,
    mic_id INTEGER NOT NULL CHECK (mic_id BETWEEN 1 AND 8),
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (table_id, mic_id),
    UNIQUE (table_id, uid)
  ) WITHOUT ROWID;
  CREATE TABLE game_table_mic_queue (
    table_id INTEGER NOT NULL REFERENCES game_tables(id) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    applied_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (table_id, uid)
  ) WITHOUT ROWID;
  ALTER TABLE rooms ADD COLUMN allow_open_game INTEGER NOT NULL DEFAULT 0 CHECK (allow_open_game IN (0, 1));
  `,
  // the auction hall of an "auction" room: who sits on the auction seat and what is auctioned (relationship,
  // days, the reserve gift and its coins), the bids of each round by bidder (a new round starts at every
  // end or failure), and the four boss seats of a room
  `
  CREATE TABLE room_auctions (
    room_id INTEGER PRIMARY KEY REFERENCES rooms(id) ON DELETE CASCADE,
    auctioneer_uid INTEGER REFERENCES users(id) ON DELETE SET NULL,
    mic_disabled INTEGER NOT NULL DEFAULT 0 CHECK (mic_disabled IN (0, 1)),
    relationship TEXT NOT NULL DEFAULT '',
    day INTEGER NOT NULL DEFAULT 0 CHECK (day >= 0),
    stage_coin INTEGER NOT NULL DEFAULT 0 CHECK (stage_coin >= 0),
    gift_id INTEGER REFERENCES gifts(id),
    round INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE room_auction_bids (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    round INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    gift_id INTEGER NOT NULL REFERENCES gifts(id),
    gift_number INTEGER NOT NULL DEFAULT 0 CHECK (gift_number >= 0),
    coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
    mic_disabled INTEGER NOT NULL DEFAULT 0 CHECK (mic_disabled IN (0, 1)),
    last_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (room_id, round, user_id)
  );
  CREATE TABLE room_boss_seats (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    position INTEGER NOT NULL CHECK (position BETWEEN 1 AND 4),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mic_disabled INTEGER NOT NULL DEFAULT 0 CHECK (mic_disabled IN (0, 1)),
    PRIMARY KEY (room_id, position),
    UNIQUE (room_id, user_id)
  );
  `,
  // the friend circle's notices: another user's comment on, or like of, a post of the owner's
  `
  CREATE TABLE dynamic_notices (
    id INTEGER PRIMARY KEY,
    owner_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    actor_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    dynamic_id INTEGER NOT NULL REFERENCES dynamics(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('comment', 'like')),
    comment_id INTEGER REFERENCES dynamic_comments(id) ON DELETE CASCADE,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX dynamic_notices_owner ON dynamic_notices(owner_uid, id);
  `,
  // the marriage hall: the marriage guest in the heart with the date's stage (0 waiting, 1, 2), whether the
  // guest's identity is public, the guest's microphone and charm; each external guest's lamp and confession
  `
  CREATE TABLE room_marriage (
    room_id INTEGER PRIMARY KEY REFERENCES rooms(id) ON DELETE CASCADE,
    stage INTEGER NOT NULL DEFAULT 0 CHECK (stage IN (0, 1, 2)),
    guest_uid INTEGER REFERENCES users(id) ON DELETE SET NULL,
    is_publish_identity INTEGER NOT NULL DEFAULT 0,
    mic_disabled INTEGER NOT NULL DEFAULT 0,
    charm INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE room_marriage_externals (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lamp_status INTEGER NOT NULL DEFAULT 0,
    confession_status INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (room_id, user_id)
  ) WITHOUT ROWID;
  `,
  // the wallet ledger: one row per balance movement, written with the movement in its transaction
  `
  CREATE TABLE wallet_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    currency TEXT NOT NULL CHECK (currency IN ('gold', 'silver', 'money', 'knapsack')),
    change INTEGER NOT NULL,
    value INTEGER NOT NULL DEFAULT 0,
    balance INTEGER NOT NULL DEFAULT 0,
    sign TEXT NOT NULL,
    title TEXT NOT NULL,
    ref TEXT NOT NULL DEFAULT '',
    to_uid INTEGER,
    gift_name TEXT NOT NULL DEFAULT '',
    gift_number INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX wallet_ledger_user ON wallet_ledger(user_id, currency, id);
`,
  // the bar hall's guest seats: who the seat's wish gift and seat time belong to (a new occupant starts over)
  `
  CREATE TABLE room_bar_seats (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    rank INTEGER NOT NULL CHECK (rank >= 1),
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    wish_gift_id INTEGER NOT NULL DEFAULT 0,
    seated_at INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (room_id, rank)
  ) WITHOUT ROWID;
`,
  // the VIP centre: experience counted by the day while a VIP (the day it was last counted up to),
  // whether others see the user's city, and the acceleration packages on offer
  `
  ALTER TABLE users ADD COLUMN vip_experience INTEGER NOT NULL DEFAULT 0 CHECK (vip_experience >= 0);
  ALTER TABLE users ADD COLUMN vip_experience_at INTEGER;
  ALTER TABLE users ADD COLUMN if_show_city INTEGER NOT NULL DEFAULT 1 CHECK (if_show_city IN (0, 1));
  CREATE TABLE vip_accel_packages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    old_price TEXT NOT NULL DEFAULT '',
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    preferential TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  `,
  // the level hall: wealth and charm points (the grades the user card shows follow them), a host's
  // sittings on a host seat (kept by triggers on the seat itself), and the host wage ladder
  `
  ALTER TABLE users ADD COLUMN wealth_points INTEGER NOT NULL DEFAULT 0 CHECK (wealth_points >= 0);
  ALTER TABLE users ADD COLUMN charm_points INTEGER NOT NULL DEFAULT 0 CHECK (charm_points >= 0);
  CREATE TABLE host_seat_times (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    started_at INTEGER NOT NULL,
    ended_at INTEGER CHECK (ended_at IS NULL OR ended_at >= started_at)
  );
  CREATE INDEX host_seat_times_user ON host_seat_times(user_id, started_at);
  -- a sitting opens when a user takes a room's host seat and closes when the seat changes hands or
  -- empties, whichever code moves it
  CREATE TRIGGER host_seat_taken AFTER INSERT ON room_stage WHEN NEW.host_uid IS NOT NULL BEGIN
    INSERT INTO host_seat_times (room_id, user_id, started_at) VALUES (NEW.room_id, NEW.host_uid, unixepoch());
  END;
  CREATE TRIGGER host_seat_left AFTER UPDATE OF host_uid ON room_stage
    WHEN OLD.host_uid IS NOT NULL AND (NEW.host_uid IS NULL OR NEW.host_uid != OLD.host_uid) BEGIN
    UPDATE host_seat_times SET ended_at = MAX(started_at, unixepoch())
      WHERE room_id = OLD.room_id AND user_id = OLD.host_uid AND ended_at IS NULL;
  END;
  CREATE TRIGGER host_seat_moved AFTER UPDATE OF host_uid ON room_stage
    WHEN NEW.host_uid IS NOT NULL AND (OLD.host_uid IS NULL OR NEW.host_uid != OLD.host_uid) BEGIN
    INSERT INTO host_seat_times (room_id, user_id, started_at) VALUES (NEW.room_id, NEW.host_uid, unixepoch());
  END;
  CREATE TRIGGER host_seat_gone AFTER DELETE ON room_stage WHEN OLD.host_uid IS NOT NULL BEGIN
    UPDATE host_seat_times SET ended_at = MAX(started_at, unixepoch())
      WHERE room_id = OLD.room_id AND user_id = OLD.host_uid AND ended_at IS NULL;
  END;
  CREATE TABLE host_wage_levels (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    hourly_wage_cents INTEGER NOT NULL CHECK (hourly_wage_cents >= 0),
    daily_limit_hours INTEGER NOT NULL CHECK (daily_limit_hours > 0),
    hours_required INTEGER NOT NULL DEFAULT 0 CHECK (hours_required >= 0),
    flow_required_yuan INTEGER NOT NULL DEFAULT 0 CHECK (flow_required_yuan >= 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  `,
  // the games a table can be made for (a table's "game_id" is one of their "mg_id"), in the lobby's order
  `
  CREATE TABLE game_table_games (
    mg_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  `,
  // the play-with orders: a user's games played with a companion, and each order's state
  `
  CREATE TABLE play_with_orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    companion_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    game_name TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 5,
    price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE INDEX play_with_orders_user ON play_with_orders(user_id, id);
  `,
  // the shop: categories and their products for gold beans (a validity in days, none for permanent; the
  // item's own picture and the file it wears), each product's privileges; an owned adornment gains its kind,
  // the product it was bought as, what it wears and whether it is in use (one of a kind at a time)
  `
  CREATE TABLE mall_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE mall_products (
    id INTEGER PRIMARY KEY,
    cate_id INTEGER NOT NULL REFERENCES mall_categories(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('head_frame', 'background_wall')),
    price INTEGER NOT NULL CHECK (price >= 0),
    validity_days INTEGER CHECK (validity_days > 0),
    image TEXT NOT NULL DEFAULT '',
    resource TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX mall_products_cate ON mall_products(cate_id, sort, id);
  CREATE TABLE mall_product_privileges (
    product_id INTEGER NOT NULL REFERENCES mall_products(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    is_open INTEGER NOT NULL DEFAULT 0 CHECK (is_open IN (0, 1)),
    PRIMARY KEY (product_id, sort)
  ) WITHOUT ROWID;
  ALTER TABLE user_adornments ADD COLUMN kind TEXT NOT NULL DEFAULT '';
  ALTER TABLE user_adornments ADD COLUMN resource TEXT NOT NULL DEFAULT '';
  ALTER TABLE user_adornments ADD COLUMN product_id INTEGER REFERENCES mall_products(id) ON DELETE SET NULL;
  ALTER TABLE user_adornments ADD COLUMN is_used INTEGER NOT NULL DEFAULT 0 CHECK (is_used IN (0, 1));
  CREATE UNIQUE INDEX user_adornments_in_use ON user_adornments(user_id, kind) WHERE is_used = 1 AND kind <> '';
  `,
  // reports of a user or a friend-circle post, beside the room reports: the types offered for each kind,
  // and each report with its subject, type, text and the paths of its screenshots
  `
  CREATE TABLE report_types (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('user', 'dynamic')),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    UNIQUE (kind, name)
  );
  CREATE TABLE subject_reports (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('user', 'dynamic')),
    subject_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    content TEXT NOT NULL,
    images_json TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX subject_reports_subject ON subject_reports(kind, subject_id, id);
  `,
  // the user home page: each member's photo album (at most eight photos, the owner's own uploads) and the
  // visits a viewer paid to another member's home page, newest last
  `
  CREATE TABLE user_album (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX user_album_user ON user_album(user_id, id);
  CREATE TABLE user_home_visits (
    id INTEGER PRIMARY KEY,
    visitor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    visited_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX user_home_visits_member ON user_home_visits(member_id, visited_at);
  `,
  // profile editing: how many times the user changed the nickname (the first change is free)
  `
  ALTER TABLE users ADD COLUMN nickname_changes INTEGER NOT NULL DEFAULT 0;
  `,
  // the owner's rooms pages: who has ever entered a room (its "进房" count), the host seat's
  // sittings read by room (kept by the level hall's triggers), the room's
  // weekly turnover beside its daily one, and a room's deletion freeing the records that name it
  `
  CREATE TABLE room_visitors (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (room_id, user_id)
  ) WITHOUT ROWID;
  INSERT OR IGNORE INTO room_visitors (room_id, user_id) SELECT room_id, user_id FROM room_members;
  CREATE TRIGGER room_members_visit AFTER INSERT ON room_members
  BEGIN
    INSERT OR IGNORE INTO room_visitors (room_id, user_id) VALUES (NEW.room_id, NEW.user_id);
  END;
  CREATE INDEX host_seat_times_room ON host_seat_times(room_id, user_id, started_at);
  ALTER TABLE room_subsidy ADD COLUMN last_week_flow TEXT NOT NULL DEFAULT '0';
  ALTER TABLE room_subsidy ADD COLUMN week_flow TEXT NOT NULL DEFAULT '0';
  `,
  // the alchemy stove's syntheses: the materials that went in and the gift left in the backpack
  `
  CREATE TABLE synth_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    room_id INTEGER NOT NULL DEFAULT 0,
    code TEXT NOT NULL,
    main_gift_id INTEGER NOT NULL,
    main_quantity INTEGER NOT NULL,
    sub_gifts TEXT NOT NULL,
    result_gift_id INTEGER,
    result_quantity INTEGER NOT NULL DEFAULT 0,
    is_success INTEGER NOT NULL,
    success_message TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX synth_records_user ON synth_records(user_id, code, id);
  CREATE INDEX synth_records_room ON synth_records(room_id, code, is_success, id);
`,
  // the gacha machine: each pool's stock of capsules, the users' tickets, the draws and the big-win notices
  `
  CREATE TABLE gashapon_stock (
    code TEXT NOT NULL,
    gift_id INTEGER NOT NULL,
    left_count INTEGER NOT NULL CHECK (left_count >= 0),
    PRIMARY KEY (code, gift_id)
  ) WITHOUT ROWID;
  CREATE TABLE gashapon_tickets (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    tickets INTEGER NOT NULL DEFAULT 0 CHECK (tickets >= 0),
    PRIMARY KEY (user_id, code)
  ) WITHOUT ROWID;
  CREATE TABLE gashapon_draws (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    room_id INTEGER NOT NULL DEFAULT 0,
    code TEXT NOT NULL,
    number INTEGER NOT NULL,
    prizes TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX gashapon_draws_user ON gashapon_draws(user_id, code, id);
  CREATE TABLE gashapon_notices (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL,
    notice TEXT NOT NULL
  );
  CREATE INDEX gashapon_notices_room ON gashapon_notices(room_id, id);
  `,
  // a game table's rounds: the stake each player put into the pot under the round's id, and how the round
  // ended (0 running, 1 played to its end and paid to its winner, 2 ended early and paid nothing, 3 left
  // open when the server stopped and given back)
  `
  CREATE TABLE game_table_rounds (
    id INTEGER PRIMARY KEY,
    table_id INTEGER NOT NULL REFERENCES game_tables(id) ON DELETE CASCADE,
    stake INTEGER NOT NULL CHECK (stake >= 0),
    pot INTEGER NOT NULL DEFAULT 0 CHECK (pot >= 0),
    platform_fee INTEGER NOT NULL DEFAULT 0 CHECK (platform_fee >= 0),
    winner_uid INTEGER,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
    started_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE UNIQUE INDEX game_table_rounds_open ON game_table_rounds(table_id) WHERE status = 0;
  CREATE TABLE game_table_round_players (
    round_id INTEGER NOT NULL REFERENCES game_table_rounds(id) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    stake INTEGER NOT NULL CHECK (stake >= 0),
    PRIMARY KEY (round_id, uid)
  ) WITHOUT ROWID;
  `,
  // the gift wall's groups (a gift shows on the wall when it has one; the first group stands for the whole
  // wall), the heart contracts' buyer, price and end, and the couple space's grades, backgrounds and the
  // lovers' gift of each grade
  `
  CREATE TABLE gift_wall_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  ALTER TABLE gifts ADD COLUMN wall_group_id INTEGER REFERENCES gift_wall_groups(id);
  ALTER TABLE user_relations ADD COLUMN boss_uid INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE user_relations ADD COLUMN friend_value INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE user_relations ADD COLUMN ends_at INTEGER;
  CREATE TABLE couple_grades (
    grade INTEGER PRIMARY KEY,
    min_score INTEGER NOT NULL UNIQUE,
    gift_id INTEGER REFERENCES gifts(id) ON DELETE SET NULL
  );
  CREATE TABLE couple_backgrounds (
    id INTEGER PRIMARY KEY,
    image TEXT NOT NULL,
    min_grade INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  `,
  // the vote games' rounds (five elements, star wars, the wealth game), one open round per game and place
  // ("room:<id>", "table:<id>"), the stakes placed in them and the five-elements tickets a user holds
  `
  CREATE TABLE vote_game_options (
    game TEXT NOT NULL,
    id INTEGER NOT NULL,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    sort INTEGER NOT NULL,
    PRIMARY KEY (game, id)
  );
  CREATE TABLE vote_game_rounds (
    id INTEGER PRIMARY KEY,
    game TEXT NOT NULL,
    place TEXT NOT NULL,
    started_at INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    winner INTEGER,
    settled_at INTEGER,
    voided INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX vote_game_rounds_open ON vote_game_rounds(game, place, settled_at);
  CREATE TABLE vote_game_stakes (
    id INTEGER PRIMARY KEY,
    round_id INTEGER NOT NULL REFERENCES vote_game_rounds(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    option_id INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    prize INTEGER NOT NULL DEFAULT 0,
    returned INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX vote_game_stakes_round ON vote_game_stakes(round_id, user_id);
  CREATE TABLE vote_game_tickets (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    game TEXT NOT NULL,
    tickets INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, game)
  );
  `,
  // the wealth games' open round: its seven options (battlers with their prize), each round's window and
  // outcome, the tickets a user holds and what each user staked on which option in which round
  `
  CREATE TABLE car_options (
    id INTEGER PRIMARY KEY,
    nickname TEXT NOT NULL,
    image TEXT NOT NULL,
    gift_name TEXT NOT NULL,
    gift_value INTEGER NOT NULL CHECK (gift_value >= 0),
    sort INTEGER NOT NULL
  );
  CREATE TABLE car_games (
    id INTEGER PRIMARY KEY,
    gameid TEXT NOT NULL UNIQUE,
    started_at INTEGER NOT NULL,
    end_at INTEGER NOT NULL,
    state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'settled', 'void')),
    prize INTEGER REFERENCES car_options(id)
  );
  CREATE TABLE car_tickets (
    uid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    num INTEGER NOT NULL CHECK (num >= 0)
  );
  CREATE TABLE car_stakes (
    game_id INTEGER NOT NULL REFERENCES car_games(id) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES car_options(id),
    num INTEGER NOT NULL CHECK (num > 0),
    PRIMARY KEY (game_id, uid, member_id)
  );
  `,
  // the owner's pending invitations onto a table's mic, one per invited member
  `
  CREATE TABLE game_table_mic_invites (
    table_id INTEGER NOT NULL REFERENCES game_tables(id) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (table_id, uid)
  ) WITHOUT ROWID;
  `,
  // invitations: who registered with whose invite code (one inviter per user), what each invitee's
  // spending brought the inviter (in cents), and the star promoter's levels by the number bound
  `
  CREATE TABLE user_invitations (
    id INTEGER PRIMARY KEY,
    inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    invitee_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    CHECK (inviter_id != invitee_id)
  );
  CREATE INDEX user_invitations_inviter ON user_invitations(inviter_id, created_at);
  CREATE TABLE invite_incomes (
    id INTEGER PRIMARY KEY,
    invitation_id INTEGER NOT NULL REFERENCES user_invitations(id) ON DELETE CASCADE,
    cents INTEGER NOT NULL CHECK (cents >= 0),
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX invite_incomes_invitation ON invite_incomes(invitation_id);
  CREATE TABLE ambassador_levels (
    level INTEGER PRIMARY KEY CHECK (level > 0),
    level_name TEXT NOT NULL,
    level_icon TEXT NOT NULL DEFAULT '',
    need_invites INTEGER NOT NULL UNIQUE CHECK (need_invites >= 0)
  );
  `,
  // the burst pool's winners: who took the event when it ended, with the prizes it gave ({name, image, count})
  `
  CREATE TABLE ld_turntable_burst_wins (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    prizes TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // decorations: one catalogue for the VIP privileges (worn free by a VIP) and the decoration mall (bought
  // for gold beans by price option, kept in the backpack that `user_adornments` is); what each category
  // wears goes to a user column (the chat bubble and the nameplate gain theirs), and the VIP item a user
  // wears is kept per kind. The acceleration to the top VIP level has its orders, and the payment
  // stand-in's tickets learn that kind.
  `
  CREATE TABLE adornment_categories (
    category INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE adornments (
    id INTEGER PRIMARY KEY,
    category INTEGER NOT NULL REFERENCES adornment_categories(category),
    name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    resource TEXT NOT NULL DEFAULT '',
    resource_type TEXT NOT NULL DEFAULT '' CHECK (resource_type IN ('', 'svga', 'vap')),
    sound TEXT NOT NULL DEFAULT '',
    effect TEXT NOT NULL DEFAULT '',
    is_vip INTEGER NOT NULL DEFAULT 0 CHECK (is_vip IN (0, 1)),
    car_type INTEGER NOT NULL DEFAULT 0,
    is_non_sale INTEGER NOT NULL DEFAULT 0 CHECK (is_non_sale IN (0, 1)),
    obtain_channel TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX adornments_category ON adornments(category, is_vip, sort, id);
  CREATE TABLE adornment_skus (
    id INTEGER PRIMARY KEY,
    adornment_id INTEGER NOT NULL REFERENCES adornments(id) ON DELETE CASCADE,
    price INTEGER NOT NULL CHECK (price >= 0),
    days INTEGER CHECK (days > 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX adornment_skus_item ON adornment_skus(adornment_id, sort, id);
  ALTER TABLE user_adornments ADD COLUMN adornment_id INTEGER REFERENCES adornments(id) ON DELETE SET NULL;
  ALTER TABLE users ADD COLUMN chat_bubble TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN nameplate TEXT NOT NULL DEFAULT '';
  CREATE TABLE vip_wearing (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    adornment_id INTEGER NOT NULL REFERENCES adornments(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, kind)
  ) WITHOUT ROWID;
  CREATE TABLE vip_accel_orders (
    id INTEGER PRIMARY KEY,
    order_number TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    package_id INTEGER NOT NULL REFERENCES vip_accel_packages(id),
    price_cents INTEGER NOT NULL,
    is_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1)),
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE TABLE pay_tickets_kinds (
    ticket TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('recharge', 'vip', 'accel')),
    order_id INTEGER NOT NULL,
    payment TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  INSERT INTO pay_tickets_kinds SELECT ticket, kind, order_id, payment, created_at FROM pay_tickets;
  DROP TABLE pay_tickets;
  ALTER TABLE pay_tickets_kinds RENAME TO pay_tickets;
  CREATE INDEX pay_tickets_order ON pay_tickets(kind, order_id);
  `,
  // guilds led by a member, with their contact, founding time and experience; creation requests under
  // review, one pending per user; join and leave applications with an id and a decision each, decided once;
  // a guild room's two income rates; the guild's subsidy entries, its members' advances against the week's
  // subsidy and the guild-subsidy pay password (hashed, its wrong guesses counted)
  `
  ALTER TABLE guilds ADD COLUMN leader_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE guilds ADD COLUMN contact_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE guilds ADD COLUMN contact_phone TEXT NOT NULL DEFAULT '';
  ALTER TABLE guilds ADD COLUMN experience INTEGER NOT NULL DEFAULT 0 CHECK (experience >= 0);
  ALTER TABLE guilds ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX guilds_leader ON guilds(leader_id) WHERE leader_id IS NOT NULL;
  CREATE TABLE guild_creations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    contact_name TEXT NOT NULL,
    contact_phone TEXT NOT NULL,
    detail TEXT NOT NULL,
    avatar TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    guild_id INTEGER REFERENCES guilds(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE UNIQUE INDEX guild_creations_pending ON guild_creations(user_id) WHERE status = 0;
  CREATE TABLE guild_actions (
    id INTEGER PRIMARY KEY,
    guild_id INTEGER NOT NULL REFERENCES guilds(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    action INTEGER NOT NULL DEFAULT 1 CHECK (action IN (1, 2)),
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    decided_at INTEGER
  );
  INSERT INTO guild_actions (guild_id, user_id, created_at)
    SELECT a.guild_id, a.user_id, a.created_at FROM guild_applications a JOIN guilds g ON g.id = a.guild_id;
  DROP TABLE guild_applications;
  ALTER TABLE guild_actions RENAME TO guild_applications;
  CREATE UNIQUE INDEX guild_applications_open ON guild_applications(guild_id, user_id, action) WHERE status = 0;
  CREATE TABLE guild_room_rates (
    room_id INTEGER PRIMARY KEY REFERENCES rooms(id) ON DELETE CASCADE,
    common_rate INTEGER NOT NULL DEFAULT 0 CHECK (common_rate BETWEEN 0 AND 100),
    lucky_rate INTEGER NOT NULL DEFAULT 0 CHECK (lucky_rate BETWEEN 0 AND 100)
  );
  CREATE TABLE guild_subsidies (
    id INTEGER PRIMARY KEY,
    guild_id INTEGER NOT NULL REFERENCES guilds(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    number TEXT NOT NULL,
    balance TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE TABLE guild_advances (
    id INTEGER PRIMARY KEY,
    guild_id INTEGER NOT NULL REFERENCES guilds(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount INTEGER NOT NULL CHECK (amount > 0),
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX guild_advances_user ON guild_advances(user_id, id);
  CREATE TABLE guild_subsidy_passwords (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    hash TEXT NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  `,
  // a game table round's dice (each player's roll, drawn by the provider at the start) and the players'
  // signed reports of how it ended, one per player and round
  `
  ALTER TABLE game_table_round_players ADD COLUMN roll INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE game_table_round_reports (
    round_id INTEGER NOT NULL REFERENCES game_table_rounds(id) ON DELETE CASCADE,
    uid INTEGER NOT NULL,
    winner_uid INTEGER NOT NULL,
    status INTEGER NOT NULL CHECK (status IN (1, 2)),
    reported_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (round_id, uid)
  ) WITHOUT ROWID;
  `,
  // a locked room's passes (the right password given, held until the user leaves the room or the lock
  // changes) and the wrong tries of a room's or a game table's password, counted per user and target
  `
  CREATE TABLE room_passes (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    granted_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (room_id, user_id)
  ) WITHOUT ROWID;
  CREATE TABLE password_tries (
    kind TEXT NOT NULL CHECK (kind IN ('room', 'table')),
    target_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    failures TEXT NOT NULL DEFAULT '[]',
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (kind, target_id, user_id)
  ) WITHOUT ROWID;
  `,
  // the lucky sea's burst pool runs one round per room, made the first time the room needs it from the
  // service's round settings (the "turntable" row of activity_pools, on while its status is 1: the one
  // round it ran rested between rounds as 2); the clock finds rounds due by status and end
  `
  CREATE TABLE room_burst_pools (
    room_id INTEGER PRIMARY KEY REFERENCES rooms(id) ON DELETE CASCADE,
    status INTEGER NOT NULL DEFAULT 0,
    ends_at INTEGER NOT NULL DEFAULT 0,
    detail TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX room_burst_pools_due ON room_burst_pools(status, ends_at);
  UPDATE activity_pools SET status = 1 WHERE kind = 'turntable' AND status = 2;
  `,
  // a game table round's players who left by themselves, out of its result; one taken off by someone else
  // keeps his place. Until now a removal ended the round at once, so a player of a round still open who is
  // no longer at its table left by himself.
  `
  ALTER TABLE game_table_round_players ADD COLUMN forfeited INTEGER NOT NULL DEFAULT 0 CHECK (forfeited IN (0, 1));
  UPDATE game_table_round_players SET forfeited = 1
   WHERE round_id IN (SELECT id FROM game_table_rounds WHERE status = 0)
     AND NOT EXISTS (
       SELECT 1 FROM game_table_members m JOIN game_table_rounds r ON r.table_id = m.table_id
        WHERE r.id = game_table_round_players.round_id AND m.uid = game_table_round_players.uid
     );
  `,
  // who of a private space's members has entered it: one who never does within the grace is out of it
  // (the members of the spaces open now count as come, as they stood before this was kept)
  `
  CREATE TABLE black_room_arrivals (
    black_room_id INTEGER NOT NULL REFERENCES black_rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (black_room_id, user_id)
  ) WITHOUT ROWID;
  INSERT INTO black_room_arrivals (black_room_id, user_id)
    SELECT id, primary_1_uid FROM black_rooms WHERE is_activation = 1
    UNION SELECT id, primary_2_uid FROM black_rooms WHERE is_activation = 1;
  `,
  // a staged task pays each of its stages once a day: a claim is kept per stage (1 up; the sign-in keeps
  // its day of the cycle), and the claims of before, one per task and day, were its first stage
  `
  CREATE TABLE task_claims_staged (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    task_code TEXT NOT NULL,
    day TEXT NOT NULL,
    stage INTEGER NOT NULL DEFAULT 0,
    silver_coin INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    PRIMARY KEY (user_id, task_code, day, stage)
  );
  INSERT INTO task_claims_staged (user_id, task_code, day, stage, silver_coin, created_at)
    SELECT user_id, task_code, day,
      CASE WHEN stage = 0 AND task_code <> 'daily_sign_in' THEN 1 ELSE stage END, silver_coin, created_at
    FROM task_claims;
  DROP TABLE task_claims;
  ALTER TABLE task_claims_staged RENAME TO task_claims;
  `,
  // a locked room's pass outlives its holder's stay in the room and at its tables by a grace at most: the
  // time (seconds, with their fraction) until which it is kept without him; the passes of before rest on
  // the stay alone
  `
  ALTER TABLE room_passes ADD COLUMN kept_until REAL NOT NULL DEFAULT 0;
  `,
  // what each blind box may open to, with its weight among the box's contents (server/rooms/blind-box.ts)
  `
  CREATE TABLE blind_box_prizes (
    box_id INTEGER NOT NULL REFERENCES gifts(id) ON DELETE CASCADE,
    gift_id INTEGER NOT NULL REFERENCES gifts(id) ON DELETE CASCADE,
    weight INTEGER NOT NULL CHECK (weight > 0),
    PRIMARY KEY (box_id, gift_id)
  ) WITHOUT ROWID;
  `,
  // the account's own passwords are counted too: the login password's wrong tries against the account
  // ("signin", whoever sends them) and the teen-mode guardian password's ("teen"), target and user both
  // the account
  `
  CREATE TABLE password_tries_kinds (
    kind TEXT NOT NULL CHECK (kind IN ('room', 'table', 'signin', 'teen')),
    target_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    failures TEXT NOT NULL DEFAULT '[]',
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (kind, target_id, user_id)
  ) WITHOUT ROWID;
  INSERT INTO password_tries_kinds (kind, target_id, user_id, failures, locked_until)
    SELECT kind, target_id, user_id, failures, locked_until FROM password_tries;
  DROP TABLE password_tries;
  ALTER TABLE password_tries_kinds RENAME TO password_tries;
  `,
  // the advanced lucky-sea pool's odds as the seed gives them now: with the free draw that every ten paid
  // draws earn, the old odds paid back more than its tickets cost (eleven draws worth some 1 015 gold beans
  // for 1 000); odds that were changed from the seed's are left as they are
  `
  UPDATE ld_turntable_prizes SET weight = CASE slot WHEN 1 THEN 2850 WHEN 5 THEN 600 ELSE 250 END
   WHERE pool = 2 AND slot IN (1, 5, 6)
     AND (SELECT COUNT(*) FROM ld_turntable_prizes
           WHERE pool = 2 AND ((slot = 1 AND weight = 2500) OR (slot = 5 AND weight = 800) OR (slot = 6 AND weight = 400))) = 3;
  `,
  // a game table's and a round's id is never handed out again (a deleted room's table, a round the room took
  // with it): sockets, password tries and the ledger's "round:<id>" go by these ids, so both tables count
  // with AUTOINCREMENT, from past every id those have seen; a table also keeps when it ended ("ended_at",
  // after which it answers nothing) and since when nobody has been at it ("empty_since")
  `
  -- rebuilds tables others refer to
  CREATE TABLE game_tables_counted (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    source_room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL DEFAULT '',
    game_id TEXT NOT NULL,
    game_name TEXT NOT NULL DEFAULT '',
    game_icon TEXT NOT NULL DEFAULT '',
    stake INTEGER NOT NULL DEFAULT 0 CHECK (stake >= 0),
    max_num INTEGER NOT NULL DEFAULT 8 CHECK (max_num > 0),
    min_num INTEGER NOT NULL DEFAULT 2 CHECK (min_num > 0),
    status INTEGER NOT NULL DEFAULT 0,
    is_rtc_game INTEGER NOT NULL DEFAULT 0 CHECK (is_rtc_game IN (0, 1)),
    auto_mic INTEGER NOT NULL DEFAULT 1 CHECK (auto_mic IN (0, 1)),
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    password TEXT NOT NULL DEFAULT '',
    ended_at INTEGER,
    empty_since INTEGER
  );
  INSERT INTO game_tables_counted (id, source_room_id, owner_id, name, game_id, game_name, game_icon, stake, max_num,
      min_num, status, is_rtc_game, auto_mic, created_at, password, empty_since)
    SELECT id, source_room_id, owner_id, name, game_id, game_name, game_icon, stake, max_num, min_num, status,
           is_rtc_game, auto_mic, created_at, password,
           CASE WHEN EXISTS (SELECT 1 FROM game_table_members m WHERE m.table_id = game_tables.id) THEN NULL
                ELSE unixepoch() END
      FROM game_tables;
  DROP TABLE game_tables;
  ALTER TABLE game_tables_counted RENAME TO game_tables;
  CREATE TABLE game_table_rounds_counted (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    table_id INTEGER NOT NULL REFERENCES game_tables(id) ON DELETE CASCADE,
    stake INTEGER NOT NULL CHECK (stake >= 0),
    pot INTEGER NOT NULL DEFAULT 0 CHECK (pot >= 0),
    platform_fee INTEGER NOT NULL DEFAULT 0 CHECK (platform_fee >= 0),
    winner_uid INTEGER,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
    started_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  INSERT INTO game_table_rounds_counted (id, table_id, stake, pot, platform_fee, winner_uid, status, started_at)
    SELECT id, table_id, stake, pot, platform_fee, winner_uid, status, started_at FROM game_table_rounds;
  DROP TABLE game_table_rounds;
  ALTER TABLE game_table_rounds_counted RENAME TO game_table_rounds;
  CREATE UNIQUE INDEX game_table_rounds_open ON game_table_rounds(table_id) WHERE status = 0;
  DELETE FROM sqlite_sequence WHERE name IN ('game_tables', 'game_table_rounds');
  INSERT INTO sqlite_sequence (name, seq) VALUES
    ('game_tables', MAX(
      COALESCE((SELECT MAX(id) FROM game_tables), 0),
      COALESCE((SELECT MAX(target_id) FROM password_tries WHERE kind = 'table'), 0))),
    ('game_table_rounds', MAX(
      COALESCE((SELECT MAX(id) FROM game_table_rounds), 0),
      COALESCE((SELECT MAX(CAST(substr(ref, 7) AS INTEGER)) FROM wallet_ledger WHERE ref LIKE 'round:%'), 0)));
  `,
];
