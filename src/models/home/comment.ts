/*
 * Decodes a comment from a server JSON object and writes it back under the same keys. The strict
 * readers give null for an absent or null key and throw on a wrong type, so a caller gets either a
 * whole object or an exception. Nothing is defaulted or converted on the way, so encoding a
 * decoded comment returns the values that were read.
 */
import { type JsonMap, readBool, readInt, readText } from '../json';

/** A comment on an article, or a reply to one. */
export class Comment {
  id: string | null = null;
  articleId: string | null = null;
  comment: string | null = null;
  createUser: string | null = null;
  createUserName: string | null = null;
  createUserAvatar: string | null = null;
  createTime: string | null = null;
  /**
   * Null means the reply carried no count, which is not the same as 0.
   */
  praiseNum: number | null = null;
  isPraise: boolean | null = null;
  replyNum: number | null = null;
  banNum: number | null = null;
  isBan: boolean | null = null;
  highOpinionRate: number | null = null;

  static fromJson(map: JsonMap): Comment {
    const c = new Comment();
    c.id = readText(map, 'id');
    c.articleId = readText(map, 'articleId');
    c.comment = readText(map, 'comment');
    c.createUser = readText(map, 'createUser');
    c.createUserName = readText(map, 'createUserName');
    c.createUserAvatar = readText(map, 'createUserAvatar');
    c.createTime = readText(map, 'createTime');
    c.praiseNum = readInt(map, 'praiseNum');
    c.isPraise = readBool(map, 'isPraise');
    c.replyNum = readInt(map, 'replyNum');
    c.banNum = readInt(map, 'banNum');
    c.isBan = readBool(map, 'isBan');
    // Takes whole numbers only: 98 is kept, while 98.5 or the text "98" throws.
    c.highOpinionRate = readInt(map, 'highOpinionRate');
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      articleId: this.articleId,
      comment: this.comment,
      createUser: this.createUser,
      createUserName: this.createUserName,
      createUserAvatar: this.createUserAvatar,
      createTime: this.createTime,
      praiseNum: this.praiseNum,
      isPraise: this.isPraise,
      replyNum: this.replyNum,
      banNum: this.banNum,
      isBan: this.isBan,
      highOpinionRate: this.highOpinionRate,
    };
  }
}
