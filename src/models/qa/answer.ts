import { type JsonMap, readBool, readRecord, readText } from '../json';
import { User } from '../user';

/** An answer to a question, with its author. */
export class Answer {
  content: string | null = null;
  id: string | null = null;
  follow: boolean | null = null;
  /** Busy flag of the follow button: true while a follow request for the author runs. */
  followTapped: boolean | null = null;
  user: User | null = null;

  static fromJson(map: JsonMap): Answer {
    const a = new Answer();
    a.followTapped = false;
    a.content = readText(map, 'content');
    a.id = readText(map, 'id');
    a.follow = readBool(map, 'follow');
    a.followTapped = readBool(map, 'followTapped');
    a.user = readRecord(map, 'user', User.fromJson);
    return a;
  }

  toJson(): JsonMap {
    const m: JsonMap = { content: this.content, id: this.id, follow: this.follow, followTapped: this.followTapped };
    if (this.user) m.user = this.user.toJson();
    return m;
  }
}
