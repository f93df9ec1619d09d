import { Friend } from '../../models/together/friend';
import { Topic } from '../../models/together/topic';
import { user } from '../../testing/fixtures';

/** A topic by user "u<id>" with the given fields. */
export function topic(id: string, extra: Partial<Topic> = {}): Topic {
  const t = new Topic();
  t.id = id;
  t.title = `话题${id}`;
  t.user = user(`u${id}`);
  Object.assign(t, extra);
  return t;
}

/** A friend with the given user id and marks. */
export function friend(userId: string, extra: Partial<Friend> = {}): Friend {
  const f = new Friend();
  f.user = user(userId);
  f.friendsNum = 3;
  f.follow = false;
  f.fans = false;
  Object.assign(f, extra);
  return f;
}
