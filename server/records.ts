// Reply records, shaped as the app's models read them (ids as texts, counts as integers).
import { formatTime } from './util';

export interface UserRow {
  id: number;
  mobile: string | null;
  name: string;
  avatar: string | null;
  work_describe: string | null;
  auth: number;
  sex: string;
  birthday: string | null;
  fan_num: number;
  compute_num: number;
}

export const USER_COLUMNS = 'id, mobile, name, avatar, work_describe, auth, sex, birthday, fan_num, compute_num';

/** Author columns of a joined user row, prefixed "u_". */
export const AUTHOR_COLUMNS =
  'u.id AS u_id, u.name AS u_name, u.avatar AS u_avatar, u.work_describe AS u_work_describe, u.auth AS u_auth, ' +
  'u.sex AS u_sex, u.birthday AS u_birthday, u.fan_num AS u_fan_num, u.compute_num AS u_compute_num';

export const accountName = (id: number) => `vexlo${String(id).padStart(6, '0')}`;

/** An account record; the phone number only goes to its owner. */
export function userJson(u: UserRow, own = false) {
  return {
    account: accountName(u.id),
    id: String(u.id),
    mobile: own ? u.mobile : null,
    name: u.name,
    avatar: u.avatar,
    workDescribe: u.work_describe,
    auth: u.auth === 1,
    sex: u.sex === 'M' || u.sex === 'W' ? u.sex : 'N',
    birthday: u.birthday,
    fanNum: u.fan_num,
    computeNum: u.compute_num,
  };
}

/** The author record of a row that joined users with the "u_" prefix; none when the author is gone. */
export function authorJson(r: Record<string, any>) {
  if (r.u_id === null || r.u_id === undefined) return null;
  return userJson({
    id: r.u_id,
    mobile: null,
    name: r.u_name,
    avatar: r.u_avatar,
    work_describe: r.u_work_describe,
    auth: r.u_auth,
    sex: r.u_sex,
    birthday: r.u_birthday,
    fan_num: r.u_fan_num,
    compute_num: r.u_compute_num,
  });
}

const flag = (v: unknown) => v === 1 || v === true;

export function newsJson(r: Record<string, any>) {
  return {
    collectNum: r.collect_num,
    commentNum: r.comment_num,
    content: r.content ?? null,
    followNum: r.follow_num,
    highOpinionRate: r.high_opinion_rate,
    id: String(r.id),
    praiseNum: r.praise_num,
    publishStatus: 1,
    publishTime: formatTime(r.publish_time),
    pvNum: r.pv_num,
    shareNum: r.share_num,
    status: 1,
    title: r.title,
    type: r.type,
    follow: flag(r.is_follow),
    user: authorJson(r),
    extra: r.extra ? (JSON.parse(r.extra) as string[]) : null,
    isCollection: flag(r.is_collect),
    isPraise: flag(r.is_praise),
    isBan: flag(r.is_ban),
    itemId: r.item_id,
    computeNum: r.compute_num,
  };
}

/** Approval in percent from praises and bans; none before anyone has voted. */
export function approval(praise: number, ban: number): number | null {
  if (praise + ban === 0) return null;
  return Math.round((praise * 100) / (praise + ban));
}

/** What an article's comment and a topic's comment share, from the text on: its author, time and counts. */
function commentFields(r: Record<string, any>) {
  return {
    comment: r.comment,
    createUser: r.u_id === null || r.u_id === undefined ? null : String(r.u_id),
    createUserName: r.u_name ?? null,
    createUserAvatar: r.u_avatar ?? null,
    createTime: formatTime(r.create_time),
    praiseNum: r.praise_num,
    isPraise: flag(r.is_praise),
    replyNum: r.reply_num,
  };
}

export function commentJson(r: Record<string, any>) {
  return {
    id: String(r.id),
    articleId: String(r.article_id),
    ...commentFields(r),
    banNum: r.ban_num,
    isBan: flag(r.is_ban),
    highOpinionRate: approval(r.praise_num, r.ban_num),
  };
}

export function topicCommentJson(r: Record<string, any>) {
  return {
    id: String(r.id),
    townTalkId: String(r.topic_id),
    ...commentFields(r),
  };
}

export function questionJson(r: Record<string, any>) {
  return {
    askNum: r.ask_num,
    content: r.content,
    id: String(r.id),
    title: r.title,
    follow: flag(r.is_follow),
    collection: flag(r.is_collect),
    user: authorJson(r),
  };
}

export function answerJson(r: Record<string, any>) {
  return {
    content: r.content,
    id: String(r.id),
    follow: flag(r.is_follow),
    followTapped: false,
    user: authorJson(r),
  };
}

export function topicJson(r: Record<string, any>) {
  return {
    commentNum: r.comment_num,
    content: r.content,
    id: String(r.id),
    title: r.title,
    collection: flag(r.is_collect),
    publishTime: formatTime(r.publish_time),
    praiseNum: r.praise_num,
    praise: flag(r.is_praise),
    follow: flag(r.is_follow),
    user: authorJson(r),
  };
}
