import type { RefObject } from 'react';
import { CustomStfState } from '../../../custom_widgets/custom_stf_state';
import type { FocusNode, ScrollController, TextEditingController } from '../../../framework/controllers';
import type { RouteArgs } from '../../../framework/navigator/types';
import type { GlobalBaseState } from '../../../global_base_state/state';
import type { Comment } from '../../../models/home/comment';
import type { News } from '../../../models/home/news';
import { PageResult } from '../../../models/page_result';
import type { Topic } from '../../../models/together/topic';
import type { TopicComment } from '../../../models/together/topic_comment';
import type { User } from '../../../models/user';

/** The placeholder of the comment input while no comment is being answered. */
export const DEFAULT_INPUT_HINT = '优质评论优先展示';

/** The detail page's modes. */
export const DetailType = { article: 1, articleReplies: 2, topic: 3, topicReplies: 4 } as const;

/** An element the view marks, so that effects can read its rendered size. */
export type ElementKey = RefObject<HTMLElement | null> & { current: HTMLElement | null };

export function newElementKey(): ElementKey {
  return { current: null };
}

/** A comment list before its first page: no records, size 10, current 0, the rest unset. */
export function emptyCommentPage<T>(): PageResult<T> {
  const p = new PageResult<T>();
  p.records = [];
  p.size = 10;
  p.current = 0;
  return p;
}

export class CommentContainerState extends CustomStfState<CommentContainerState> implements GlobalBaseState {
  type: number | null = null;
  id: string | null = null;
  collectionTapped = false;
  praiseTapped = false;
  isCollection: boolean | null = false;
  isPraise: boolean | null = false;
  banTapped = false;
  isBan: boolean | null = false;
  praiseLongTapped = false;
  banLongTapped = false;
  scaffoldKey: ElementKey = newElementKey();
  commentCount: number | null = 0;
  tapped = false;
  inputHint = DEFAULT_INPUT_HINT;
  canSubmit = false;
  textEditingController: TextEditingController | null = null;
  focusNode: FocusNode | null = null;
  scrollController: ScrollController | null = null;
  news: News | null = null;
  followTapped = false;
  comments: PageResult<Comment> = emptyCommentPage();
  newsContentKey: ElementKey = newElementKey();
  oldOffset: number | null = null;
  loading = false;
  parentId: string | null = null;
  reply: Comment | null = null;
  replyNum: number | null = null;
  topicComments: PageResult<TopicComment> = emptyCommentPage();
  topic: Topic | null = null;
  topicReply: TopicComment | null = null;
  /** A post is being sent; "发布" does nothing until it has ended. */
  submitting = false;
  /** A reply sheet is being opened; a second tap on a reply count does nothing. */
  sheetOpening = false;
  loginUser: User | null = null;
  themeColor: number | null = null;
  noticeCount: string | null = null;

  clone(): CommentContainerState {
    const s = Object.assign(new CommentContainerState(), this);
    s.noticeCount = null;
    return s;
  }
}

function arg<T>(args: RouteArgs | undefined, key: string, absent: T): T {
  return args && Object.hasOwn(args, key) ? (args[key] as T) : absent;
}

/** Reads the route arguments; a key present with null gives null, an absent one the default. */
export function initState(args: RouteArgs | undefined): CommentContainerState {
  const s = new CommentContainerState();
  const type = arg<unknown>(args, 'type', null);
  s.type = typeof type === 'number' ? type : null;
  const id = arg<unknown>(args, 'id', null);
  s.id = id === null || id === undefined ? null : String(id);
  s.isPraise = arg(args, 'isPraise', false);
  s.isBan = arg(args, 'isBan', false);
  s.scrollController = arg(args, 'scrollController', null);
  s.reply = arg(args, 'reply', null);
  s.replyNum = arg(args, 'replyNum', null);
  s.topicReply = arg(args, 'topicReply', null);
  return s;
}
