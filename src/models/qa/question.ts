/*
 * Converts a question between the server's JSON and an object. The nested author goes through
 * User's own pair of converters, so user fields are handled there and not here.
 */
import { type JsonMap, readBool, readInt, readRecord, readText } from '../json';
import { User } from '../user';

/** A question with its author. */
export class Question {
  askNum: number | null = null;
  content: string | null = null;
  id: string | null = null;
  title: string | null = null;
  follow: boolean | null = null;
  collection: boolean | null = null;
  user: User | null = null;

  static fromJson(map: JsonMap): Question {
    const q = new Question();
    q.askNum = readInt(map, 'askNum');
    q.content = readText(map, 'content');
    q.id = readText(map, 'id');
    q.title = readText(map, 'title');
    q.follow = readBool(map, 'follow');
    q.collection = readBool(map, 'collection');
    q.user = readRecord(map, 'user', User.fromJson);
    return q;
  }

  toJson(): JsonMap {
    const m: JsonMap = {
      askNum: this.askNum,
      content: this.content,
      id: this.id,
      title: this.title,
      follow: this.follow,
      collection: this.collection,
    };
    // Without an author the key is left out altogether, whereas the plain fields above are written
    // even when they are null.
    if (this.user) m.user = this.user.toJson();
    return m;
  }
}
