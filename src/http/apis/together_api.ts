import type { Context } from '../../framework/types';
import type { PageResult } from '../../models/page_result';
import { Friend } from '../../models/together/friend';
import { Topic } from '../../models/together/topic';
import { TopicComment } from '../../models/together/topic_comment';
import { HttpManager } from '../http_manager';
import type { MultipartFile } from '../multipart_file';
import {
  failurePage,
  flagResult,
  notFalse,
  ok,
  Prefix,
  pageBody,
  pageResult,
  post,
  recordById,
  recordResult,
  toggle,
  UPLOAD_PATH,
  uploadResult,
} from './api_support';
import { startErrorHandler } from './session_expiry';

const T = Prefix.news + 'app/town/talk';

/**
 * A toggle on the mark as it stands now; a flag that is not a boolean (an unset mark of a record)
 * fails at once, before any request.
 */
function markToggle(base: string, id: string | null | undefined, current: boolean): Promise<boolean> {
  if (typeof current !== 'boolean') {
    return Promise.reject(new TypeError(`${base}: the current mark must be given, got ${String(current)}`));
  }
  return toggle(base, id, current);
}

/** Community topics, their comments, friends and the daily status. */
export class TogetherApi {
  private constructor() {}

  /** All topics, or one user's when a user id is given. */
  static async topicList(userId: string | null | undefined, page: number, size: number): Promise<PageResult<Topic>> {
    const path = T + '/page';
    const body = pageBody(page, size, userId ? { user: { id: userId } } : undefined);
    return pageResult(await post(path, body), path, page, size, Topic.fromJson);
  }

  static topicDetail(id: string | null | undefined): Promise<Topic | null> {
    return recordById(T + '/', id, Topic.fromJson);
  }

  static topicPraise(id: string | null | undefined, praised: boolean): Promise<boolean> {
    return markToggle(T + '/praise/', id, praised);
  }

  static topicCollect(id: string | null | undefined, collected: boolean): Promise<boolean> {
    return markToggle(T + '/collection/', id, collected);
  }

  /** Publishes a topic; gives it as stored, or null. */
  static async publish(title: string | null, content: string | null): Promise<Topic | null> {
    return recordResult(await post(T, { title, content }), T, Topic.fromJson, true);
  }

  /** A topic's comments (parent empty) or one comment's replies (topic empty), with the total. */
  static async commentList(
    townTalkId: string | null | undefined,
    parentId: string | null | undefined,
    page: number,
    size: number,
  ): Promise<PageResult<TopicComment>> {
    const path = T + '/comment/list';
    const body = pageBody(page, size, { townTalkId: townTalkId || null, parentId: parentId || null });
    return pageResult(await post(path, body), path, page, size, TopicComment.fromJson, { withTotal: true });
  }

  static async commentAdd(
    townTalkId: string | null | undefined,
    comment: string | null | undefined,
    parentId: string | null | undefined,
  ): Promise<boolean> {
    return flagResult(
      await post(T + '/comment/add', {
        townTalkId: townTalkId || null,
        comment: comment ?? null,
        parentId: parentId || null,
      }),
    );
  }

  static commentDetail(id: string | null | undefined): Promise<TopicComment | null> {
    return recordById(T + '/comment/', id, TopicComment.fromJson);
  }

  static commentPraise(id: string | null | undefined, praised: boolean): Promise<boolean> {
    return markToggle(T + '/comment/praise/', id, praised);
  }

  static async friendList(page: number, size: number): Promise<PageResult<Friend>> {
    const path = T + '/friends/page';
    return pageResult(await post(path, pageBody(page, size)), path, page, size, Friend.fromJson);
  }

  static async searchList(content: string | null | undefined, page: number, size: number): Promise<PageResult<Topic>> {
    if (!content) return failurePage(page, size);
    const path = T + '/search';
    return pageResult(await post(path, pageBody(page, size, { content })), path, page, size, Topic.fromJson);
  }

  static async uploadPublishTopicImage(file: MultipartFile): Promise<string | null> {
    return uploadResult(await HttpManager.getInstance().uploadMultipartFile(UPLOAD_PATH, 'topic', file), UPLOAD_PATH);
  }

  /**
   * Publishes the daily status (1 get up, 2 drink water, 3 rest). False: already published today;
   * null: failed, and the session-expiry handler deals with it.
   */
  static async togetherPublish(item: number, context: Pick<Context<unknown>, 'navigator'>): Promise<boolean | null> {
    const rd = await post(Prefix.news + 'display/quantity/buy', { item });
    if (!ok(rd)) {
      startErrorHandler(rd.code, context, rd.msg);
      return null;
    }
    return notFalse(rd.data);
  }
}
