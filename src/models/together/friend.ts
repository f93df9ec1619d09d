/*
 * Converts a friend entry between JSON and an object, leaving the nested user and topic to the
 * converters of User and Topic. The topic can hold a user of its own.
 */
import { type JsonMap, readBool, readInt, readRecord } from '../json';
import { User } from '../user';
import { Topic } from './topic';

/** A followed or following user with that user's latest topic. */
export class Friend {
  townTalk: Topic | null = null;
  friendsNum: number | null = null;
  follow: boolean | null = null;
  fans: boolean | null = null;
  user: User | null = null;

  static fromJson(map: JsonMap): Friend {
    const f = new Friend();
    f.friendsNum = readInt(map, 'friendsNum');
    f.follow = readBool(map, 'follow');
    f.fans = readBool(map, 'fans');
    // The static method is passed unbound, which works because it builds with new User() and not
    // through this.
    f.user = readRecord(map, 'user', User.fromJson);
    f.townTalk = readRecord(map, 'townTalk', Topic.fromJson);
    return f;
  }

  toJson(): JsonMap {
    const m: JsonMap = { friendsNum: this.friendsNum, follow: this.follow, fans: this.fans };
    if (this.user) m.user = this.user.toJson();
    if (this.townTalk) m.townTalk = this.townTalk.toJson();
    return m;
  }
}
