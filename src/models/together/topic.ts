/*
 * Converts a topic between the server's JSON and an object, with counts read as integers, flags as
 * booleans and the author through User. Friend embeds the same record, so a change to the keys
 * here also changes what a friend entry reads and writes.
 */
import { type JsonMap, readBool, readInt, readRecord, readText } from '../json';
import { User } from '../user';

/** A community topic. */
export class Topic {
  commentNum: number | null = null;
  content: string | null = null;
  id: string | null = null;
  title: string | null = null;
  collection: boolean | null = null;
  publishTime: string | null = null;
  praiseNum: number | null = null;
  praise: boolean | null = null;
  follow: boolean | null = null;
  user: User | null = null;

  static fromJson(map: JsonMap): Topic {
    const t = new Topic();
    t.commentNum = readInt(map, 'commentNum');
    t.content = readText(map, 'content');
    t.id = readText(map, 'id');
    t.title = readText(map, 'title');
    t.collection = readBool(map, 'collection');
    // Kept as text: no date is parsed here, and toJson writes back the same string.
    t.publishTime = readText(map, 'publishTime');
    t.praiseNum = readInt(map, 'praiseNum');
    t.praise = readBool(map, 'praise');
    t.follow = readBool(map, 'follow');
    t.user = readRecord(map, 'user', User.fromJson);
    return t;
  }

  toJson(): JsonMap {
    const m: JsonMap = {
      commentNum: this.commentNum,
      content: this.content,
      id: this.id,
      title: this.title,
      collection: this.collection,
      publishTime: this.publishTime,
      praiseNum: this.praiseNum,
      praise: this.praise,
      follow: this.follow,
    };
    // A topic without an author gets no user key, while the nine fields above are present even
    // when null.
    if (this.user) m.user = this.user.toJson();
    return m;
  }
}
