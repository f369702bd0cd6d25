import type { Db } from '../db/database';

// The unread system notice that 晴天 (100004) finds after signing in. Its HTML carries a script and a
// picture (one the back end serves) whose load handler would run code: the client must show the text
// and the picture and run neither.

export const NOTICE_ACCOUNT = 100004;

export const SEED_NOTICES = [
  {
    user_id: NOTICE_ACCOUNT,
    title: '系统通知',
    content:
      '<p><b>欢迎来到Korvani语音！</b></p><p>本周每晚 20:00 起语音房开放新活动，快来和大家一起聊天吧。</p>' +
      '<script>window.__pwned = 1</script><img src="/uimg/seed/notice_banner.png" onload="window.__pwned = 2">',
  },
] as const;

export function seedNotices(db: Db): void {
  const insert = db.prepare('INSERT INTO system_notices (user_id, title, content) VALUES (?, ?, ?)');
  for (const n of SEED_NOTICES) insert.run(n.user_id, n.title, n.content);
}
