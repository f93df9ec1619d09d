/*
 * Decodes one news entry from server JSON and encodes it again with a fixed key order. Plain
 * fields go through the strict readers, and the nested author is handed to User in both
 * directions. One value of a wrong type, even inside the author, makes the whole decode throw.
 * Unset plain fields are written as null, whereas an unset author leaves no key at all.
 */
import { type JsonMap, readBool, readInt, readRecord, readText, readTextList } from '../json';
import { User } from '../user';

/** One article or advertisement. */
export class News {
  collectNum: number | null = null;
  commentNum: number | null = null;
  content: string | null = null;
  followNum: number | null = null;
  highOpinionRate: number | null = null;
  id: string | null = null;
  praiseNum: number | null = null;
  publishStatus: number | null = null;
  publishTime: string | null = null;
  pvNum: number | null = null;
  shareNum: number | null = null;
  status: number | null = null;
  title: string | null = null;
  type: number | null = null;
  follow: boolean | null = null;
  user: User | null = null;
  /**
   * Null when the reply had no list; an empty list stays an empty list.
   */
  extra: string[] | null = null;
  isCollection: boolean | null = null;
  isPraise: boolean | null = null;
  isBan: boolean | null = null;
  itemId: string | null = null;
  computeNum: number | null = null;

  static fromJson(map: JsonMap): News {
    const n = new News();
    n.collectNum = readInt(map, 'collectNum');
    n.commentNum = readInt(map, 'commentNum');
    n.content = readText(map, 'content');
    n.followNum = readInt(map, 'followNum');
    n.highOpinionRate = readInt(map, 'highOpinionRate');
    n.id = readText(map, 'id');
    n.praiseNum = readInt(map, 'praiseNum');
    n.publishStatus = readInt(map, 'publishStatus');
    n.publishTime = readText(map, 'publishTime');
    n.pvNum = readInt(map, 'pvNum');
    n.shareNum = readInt(map, 'shareNum');
    n.status = readInt(map, 'status');
    n.title = readText(map, 'title');
    n.type = readInt(map, 'type');
    n.follow = readBool(map, 'follow');
    // User.fromJson is passed as a bare function and called without its class, so it can't rely on
    // "this".
    n.user = readRecord(map, 'user', User.fromJson);
    n.extra = readTextList(map, 'extra');
    n.isCollection = readBool(map, 'isCollection');
    n.isPraise = readBool(map, 'isPraise');
    n.isBan = readBool(map, 'isBan');
    n.itemId = readText(map, 'itemId');
    n.computeNum = readInt(map, 'computeNum');
    return n;
  }

  toJson(): JsonMap {
    const m: JsonMap = {
      collectNum: this.collectNum,
      commentNum: this.commentNum,
      content: this.content,
      followNum: this.followNum,
      highOpinionRate: this.highOpinionRate,
      id: this.id,
      praiseNum: this.praiseNum,
      publishStatus: this.publishStatus,
      publishTime: this.publishTime,
      pvNum: this.pvNum,
      shareNum: this.shareNum,
      status: this.status,
      title: this.title,
      type: this.type,
      follow: this.follow,
    };
    // Added after the literal because keys keep their insertion order: user has to land between
    // follow and extra.
    if (this.user) m.user = this.user.toJson();
    // Hands out the same array, not a copy, so a change to it through the result also changes this
    // object.
    m.extra = this.extra;
    m.isCollection = this.isCollection;
    m.isPraise = this.isPraise;
    m.isBan = this.isBan;
    m.itemId = this.itemId;
    m.computeNum = this.computeNum;
    return m;
  }
}
