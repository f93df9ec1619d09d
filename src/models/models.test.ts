/*
 * Runs one shared set of decoding and encoding checks over a table of models, then adds separate
 * cases for what the table can't express. Each row pairs a decoder with the kinds of its plain
 * fields and with the keys written for an empty object. The shared checks build their inputs from
 * those kinds through the "wrong" and "sample" tables, so a new plain field needs an entry in both
 * the kind map and the key list. Nested records, sex, busy flags and text forms have their own
 * blocks further down.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './home/comment';
import { News } from './home/news';
import { NewsCategory } from './home/news_category';
import type { JsonMap } from './json';
import { UpgradeVersion } from './profile/upgrade_version';
import { Answer } from './qa/answer';
import { AnswerRecommendUser } from './qa/answer_recommend_user';
import { Question } from './qa/question';
import { Friend } from './together/friend';
import { Topic } from './together/topic';
import { TopicComment } from './together/topic_comment';
import { User } from './user';

/**
 * The kinds correspond to readText, readInt and readBool.
 */
type Kind = 'text' | 'int' | 'bool';
interface Model {
  toJson(): JsonMap;
}

/**
 * Includes near misses that a lenient reader would convert: '3' must not be parsed, 1.5 must not
 * be rounded, and 1 or 0 must not pass as a flag.
 */
const wrong: Record<Kind, unknown[]> = {
  text: [5, true, ['a'], {}],
  int: ['3', 1.5, true],
  bool: [1, 0, 'true'],
};
/**
 * None of these is null, so a field that a decoder forgets shows up as a mismatch after the round
 * trip.
 */
const sample: Record<Kind, unknown> = { text: 'v', int: 7, bool: true };

const userJson = { id: 'u1', name: '张三', sex: 'M' };

/**
 * The columns are the name, the decoder, the kinds of the plain fields, and the keys of an empty
 * object's toJson in order. sex, extra and invitationTapped stand only in the key list, as the
 * checks by kind don't fit them. user and townTalk stand in neither, being written only when set.
 * Decoders are passed as bare functions, so a fromJson that used "this" to build its object would
 * fail.
 */
const models: [string, (m: JsonMap) => Model, Record<string, Kind>, string[]][] = [
  [
    'User',
    User.fromJson,
    {
      account: 'text',
      id: 'text',
      mobile: 'text',
      name: 'text',
      avatar: 'text',
      workDescribe: 'text',
      auth: 'bool',
      birthday: 'text',
      fanNum: 'int',
      computeNum: 'int',
    },
    ['account', 'id', 'mobile', 'name', 'avatar', 'workDescribe', 'auth', 'sex', 'birthday', 'fanNum', 'computeNum'],
  ],
  [
    'News',
    News.fromJson,
    {
      collectNum: 'int',
      commentNum: 'int',
      content: 'text',
      followNum: 'int',
      highOpinionRate: 'int',
      id: 'text',
      praiseNum: 'int',
      publishStatus: 'int',
      publishTime: 'text',
      pvNum: 'int',
      shareNum: 'int',
      status: 'int',
      title: 'text',
      type: 'int',
      follow: 'bool',
      isCollection: 'bool',
      isPraise: 'bool',
      isBan: 'bool',
      itemId: 'text',
      computeNum: 'int',
    },
    [
      'collectNum',
      'commentNum',
      'content',
      'followNum',
      'highOpinionRate',
      'id',
      'praiseNum',
      'publishStatus',
      'publishTime',
      'pvNum',
      'shareNum',
      'status',
      'title',
      'type',
      'follow',
      'extra',
      'isCollection',
      'isPraise',
      'isBan',
      'itemId',
      'computeNum',
    ],
  ],
  [
    'NewsCategory',
    NewsCategory.fromJson,
    { id: 'text', code: 'text', name: 'text', sort: 'int', type: 'int' },
    ['code', 'id', 'name', 'sort', 'type'],
  ],
  [
    'Comment',
    Comment.fromJson,
    {
      id: 'text',
      articleId: 'text',
      comment: 'text',
      createUser: 'text',
      createUserName: 'text',
      createUserAvatar: 'text',
      createTime: 'text',
      praiseNum: 'int',
      isPraise: 'bool',
      replyNum: 'int',
      banNum: 'int',
      isBan: 'bool',
      highOpinionRate: 'int',
    },
    [
      'id',
      'articleId',
      'comment',
      'createUser',
      'createUserName',
      'createUserAvatar',
      'createTime',
      'praiseNum',
      'isPraise',
      'replyNum',
      'banNum',
      'isBan',
      'highOpinionRate',
    ],
  ],
  [
    'Question',
    Question.fromJson,
    { askNum: 'int', content: 'text', id: 'text', title: 'text', follow: 'bool', collection: 'bool' },
    ['askNum', 'content', 'id', 'title', 'follow', 'collection'],
  ],
  [
    'Answer',
    Answer.fromJson,
    { content: 'text', id: 'text', follow: 'bool', followTapped: 'bool' },
    ['content', 'id', 'follow', 'followTapped'],
  ],
  ['AnswerRecommendUser', AnswerRecommendUser.fromJson, { invitation: 'bool' }, ['invitation', 'invitationTapped']],
  [
    'Topic',
    Topic.fromJson,
    {
      commentNum: 'int',
      content: 'text',
      id: 'text',
      title: 'text',
      collection: 'bool',
      publishTime: 'text',
      praiseNum: 'int',
      praise: 'bool',
      follow: 'bool',
    },
    ['commentNum', 'content', 'id', 'title', 'collection', 'publishTime', 'praiseNum', 'praise', 'follow'],
  ],
  ['Friend', Friend.fromJson, { friendsNum: 'int', follow: 'bool', fans: 'bool' }, ['friendsNum', 'follow', 'fans']],
  [
    'TopicComment',
    TopicComment.fromJson,
    {
      id: 'text',
      townTalkId: 'text',
      comment: 'text',
      createUser: 'text',
      createUserName: 'text',
      createUserAvatar: 'text',
      createTime: 'text',
      praiseNum: 'int',
      isPraise: 'bool',
      replyNum: 'int',
    },
    [
      'id',
      'townTalkId',
      'comment',
      'createUser',
      'createUserName',
      'createUserAvatar',
      'createTime',
      'praiseNum',
      'isPraise',
      'replyNum',
    ],
  ],
  [
    'UpgradeVersion',
    UpgradeVersion.fromJson,
    {
      createTime: 'text',
      androidUrl: 'text',
      update: 'bool',
      force: 'bool',
      iosUrl: 'text',
      version: 'text',
      desc: 'text',
    },
    ['createTime', 'androidUrl', 'update', 'force', 'iosUrl', 'version', 'desc'],
  ],
];

describe.each(models)('%s', (_name, fromJson, fields, emptyKeys) => {
  // Makes one case per field and wrong value. NewsCategory has three text fields with 4 values
  // each and two integers with 3 each, which gives 12 + 6 = 18 cases.
  const wrongCases = Object.entries(fields).flatMap(([key, kind]) => wrong[kind].map((v) => [key, kind, v] as const));

  it('an empty object gives empty fields; toJson writes the keys in order', () => {
    const json = fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(emptyKeys);
    for (const [k, v] of Object.entries(json)) {
      // An unset sex is written as 'N', and a busy flag is null or false depending on the model,
      // so these keys can't share the null check.
      if (k === 'sex') expect(v).toBe('N');
      else if (k === 'followTapped' || k === 'invitationTapped') expect(v === null || v === false).toBe(true);
      else expect(v).toBeNull();
    }
  });

  it('JSON null leaves a field empty', () => {
    const nulls = Object.fromEntries(Object.keys(fields).map((k) => [k, null]));
    // Compares with the result for absent keys rather than with null, so the exceptions for sex
    // and the busy flags need no repeating.
    expect(fromJson(nulls).toJson()).toEqual(fromJson({}).toJson());
  });

  it('values of their own type decode unchanged, whatever the key order', () => {
    // Reversed input shows that the output order comes from toJson: for NewsCategory the input
    // begins with type, the output still with code.
    const keys = Object.keys(fields).reverse();
    const json = Object.fromEntries(keys.map((k) => [k, sample[fields[k]]]));
    const out = fromJson(json).toJson();
    for (const k of keys) expect(out[k]).toEqual(json[k]);
    // Filtering drops the keys that were not supplied, such as sex, and leaves the order of the
    // rest to be compared.
    expect(Object.keys(out).filter((k) => k in json)).toEqual(emptyKeys.filter((k) => k in json));
  });

  it.each(wrongCases)('"%s" (%s) rejects %o', (key, _kind, value) => {
    // Only one key is supplied, so no other field can cause the error. JsonTypeError extends
    // TypeError and therefore matches.
    expect(() => fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('nested records', () => {
  it.each([
    ['News', News.fromJson],
    ['Question', Question.fromJson],
    ['Answer', Answer.fromJson],
    ['AnswerRecommendUser', AnswerRecommendUser.fromJson],
    ['Topic', Topic.fromJson],
    ['Friend', Friend.fromJson],
  ] as [string, (m: JsonMap) => Model][])(
    '%s: "user" null or absent is no user; an object is decoded; a text is rejected',
    (_n, fromJson) => {
      // The key itself must be missing; a user of null in the output would fail.
      expect(fromJson({ user: null }).toJson()).not.toHaveProperty('user');
      // The expected value also goes through User, so this checks that the record is passed on,
      // without repeating User's own format.
      expect(fromJson({ user: userJson }).toJson().user).toEqual(User.fromJson(userJson).toJson());
      expect(() => fromJson({ user: 'u1' })).toThrow(TypeError);
      // This value is an object and gets past asMap; the numeric id is then refused inside
      // User.fromJson. The text in the case before already fails at asMap.
      expect(() => fromJson({ user: { id: 5 } })).toThrow(TypeError);
    },
  );

  it('Friend: "townTalk" null gives no topic, a text is rejected; toJson order', () => {
    expect(Friend.fromJson({ townTalk: null }).townTalk).toBeNull();
    expect(() => Friend.fromJson({ townTalk: 't' })).toThrow(TypeError);
    // townTalk comes first in the input but has to come last in the output, after user.
    const f = Friend.fromJson({ townTalk: { id: 't1' }, user: userJson, fans: true, follow: false, friendsNum: 3 });
    expect(Object.keys(f.toJson())).toEqual(['friendsNum', 'follow', 'fans', 'user', 'townTalk']);
    expect(f.townTalk?.id).toBe('t1');
  });

  it('News "extra": null gives none, [] an empty list, a list of texts kept, other elements rejected', () => {
    expect(News.fromJson({ extra: null }).extra).toBeNull();
    expect(News.fromJson({ extra: [] }).extra).toEqual([]);
    expect(News.fromJson({ extra: ['a', 'b'] }).extra).toEqual(['a', 'b']);
    // A wrong element rejects the whole list instead of being skipped.
    expect(() => News.fromJson({ extra: [1] })).toThrow(TypeError);
    // A single text is not wrapped into a list.
    expect(() => News.fromJson({ extra: 'a' })).toThrow(TypeError);
  });

  it('News toJson puts "user" between "follow" and "extra" when set', () => {
    const keys = Object.keys(News.fromJson({ user: userJson }).toJson());
    // Fourteen keys come before follow, which puts it at index 14, user at 15 and extra at 16.
    expect(keys.slice(14, 17)).toEqual(['follow', 'user', 'extra']);
  });
});

describe('User sex', () => {
  // The model holds a display text while the JSON carries a letter, so both directions are
  // checked. Unlike the plain fields, a value of a wrong type such as 1 doesn't throw: it decodes
  // to null and is written as 'N'.
  it.each([
    [{ sex: 'M' }, '男', 'M'],
    [{ sex: 'W' }, '女', 'W'],
    [{ sex: 'N' }, null, 'N'],
    [{}, null, 'N'],
    [{ sex: 1 }, null, 'N'],
  ])('%o decodes to %s and writes %s', (json, sex, written) => {
    const u = User.fromJson(json);
    expect(u.sex).toBe(sex);
    expect(u.toJson().sex).toBe(written);
  });

  it('counts are integers', () => {
    const u = User.fromJson({ fanNum: 3, computeNum: 120 });
    expect([u.fanNum, u.computeNum]).toEqual([3, 120]);
  });
});

describe('busy flags', () => {
  it('Answer.followTapped comes from the reply when present, else stays empty', () => {
    // Null, not false: the value read from the reply decides, even when the key is absent.
    expect(Answer.fromJson({}).followTapped).toBeNull();
    expect(Answer.fromJson({ followTapped: true }).followTapped).toBe(true);
  });

  it('AnswerRecommendUser.invitationTapped is always false after decoding', () => {
    // The input says true, so a decoder that read this key would fail here.
    expect(AnswerRecommendUser.fromJson({ invitationTapped: true }).invitationTapped).toBe(false);
  });
});

describe('NewsCategory', () => {
  it('the fixed channels', () => {
    expect(NewsCategory.recommend.toJson()).toEqual({ code: '', id: '1', name: '推荐', sort: null, type: null });
    // toEqual compares field by field, as decoding builds a separate object.
    expect(NewsCategory.fromJson(NewsCategory.recommend.toJson())).toEqual(NewsCategory.recommend);
    expect(NewsCategory.multiple.toJson()).toEqual({ code: '', id: '2', name: '综合', sort: null, type: null });
    // toBe compares identity: the getter has to return one shared instance, not an equal new one.
    expect(NewsCategory.recommend).toBe(NewsCategory.recommend);
  });

  it('toString writes empty fields as null; JSON.stringify uses the stored form', () => {
    expect(String(new NewsCategory('5', { code: 'c', name: '健康' }))).toBe(
      'NewsCategory{_id: 5, _code: c, _name: 健康, _sort: null, _type: null}',
    );
    // Without toJSON the output would list the object's own fields, starting with id instead of
    // code.
    expect(JSON.stringify(new NewsCategory('5'))).toBe('{"code":null,"id":"5","name":null,"sort":null,"type":null}');
  });
});

describe('text forms', () => {
  it('TopicComment ignores comment-only keys and prints as Comment{...}', () => {
    // banNum and articleId are keys of Comment. They raise no error here because a decoder looks
    // up only the keys it knows.
    const c = TopicComment.fromJson({ id: 'c1', banNum: 2, articleId: 'a', praiseNum: 3 });
    expect(Object.keys(c.toJson())).toHaveLength(10);
    expect(String(c)).toBe(
      'Comment{_id: c1, _townTalkId: null, _comment: null, _createUser: null, _createUserName: null, _createUserAvatar: null, _createTime: null, _praiseNum: 3, _isPraise: null, _replyNum: null}',
    );
  });

  it('UpgradeVersion of an empty object', () => {
    // The names and their order in this text are taken from toJson, so reordering its keys breaks
    // this check too.
    expect(String(UpgradeVersion.fromJson({}))).toBe(
      'UpgradeVersion{_createTime: null, _androidUrl: null, _update: null, _force: null, _iosUrl: null, _version: null, _desc: null}',
    );
    // A flag that is false must print as false; "null" is kept for unset values.
    expect(String(UpgradeVersion.fromJson({ update: false, force: true }))).toContain('_update: false, _force: true');
  });
});
