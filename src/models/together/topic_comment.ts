/*
 * Converts a comment between the server's JSON and an object, and prints it for reading. The
 * record is flat: the writer's details are plain text fields here, not a nested User. Printing
 * builds on toJson, so both give the same fields in the same order.
 */
import { type JsonMap, readBool, readInt, readText, show } from '../json';

/** A comment on a topic, or a reply to one. */
export class TopicComment {
  id: string | null = null;
  townTalkId: string | null = null;
  comment: string | null = null;
  createUser: string | null = null;
  createUserName: string | null = null;
  createUserAvatar: string | null = null;
  createTime: string | null = null;
  praiseNum: number | null = null;
  isPraise: boolean | null = null;
  replyNum: number | null = null;

  static fromJson(map: JsonMap): TopicComment {
    const c = new TopicComment();
    c.id = readText(map, 'id');
    c.townTalkId = readText(map, 'townTalkId');
    c.comment = readText(map, 'comment');
    c.createUser = readText(map, 'createUser');
    c.createUserName = readText(map, 'createUserName');
    c.createUserAvatar = readText(map, 'createUserAvatar');
    c.createTime = readText(map, 'createTime');
    c.praiseNum = readInt(map, 'praiseNum');
    c.isPraise = readBool(map, 'isPraise');
    c.replyNum = readInt(map, 'replyNum');
    return c;
  }

  toJson(): JsonMap {
    // Null fields are written too, so the result has the same ten keys for any comment.
    return {
      id: this.id,
      townTalkId: this.townTalkId,
      comment: this.comment,
      createUser: this.createUser,
      createUserName: this.createUserName,
      createUserAvatar: this.createUserAvatar,
      createTime: this.createTime,
      praiseNum: this.praiseNum,
      isPraise: this.isPraise,
      replyNum: this.replyNum,
    };
  }

  toString(): string {
    // Each key gets a leading underscore, so id prints as "_id: " and its value. A field added to
    // toJson shows up here without further work, and its place in that literal sets its place in
    // the text.
    const parts = Object.entries(this.toJson()).map(([k, v]) => `_${k}: ${show(v)}`);
    return 'Comment{' + parts.join(', ') + '}';
  }
}
