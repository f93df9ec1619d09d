import type { Ctx } from './context';

/** Records a notice for a user and pushes the new unread count to the user's alias. */
export function addNotice(ctx: Ctx, userId: number | null | undefined, fromUserId: number, text: string): void {
  if (!userId || userId === fromUserId) return;
  ctx.db.prepare('INSERT INTO notices (user_id, text, created_at) VALUES (?, ?, ?)').run(userId, text, Date.now());
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND read = 0').get(userId) as {
    n: number;
  };
  ctx.push.sendNoticeCount(String(userId), n);
}
