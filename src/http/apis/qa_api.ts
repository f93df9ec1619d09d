/*
 * Sends the requests for questions, answers, invitations and image uploads, all but the uploads
 * under the news prefix. Lists come back as pages, and a failed call gives an empty page that ends
 * paging; single records give null and actions false. Two methods read their reply by hand,
 * because one needs only the records of a page and the other must pass on the server's own flag.
 */
import { asMap, JsonTypeError } from '../../models/json';
import type { PageResult } from '../../models/page_result';
import { Answer } from '../../models/qa/answer';
import { AnswerRecommendUser } from '../../models/qa/answer_recommend_user';
import { Question } from '../../models/qa/question';
import { ToastUtil } from '../../utils/toast_util';
import { HttpManager } from '../http_manager';
import type { MultipartFile } from '../multipart_file';
import {
  decodeOr,
  failurePage,
  flagResult,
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

const Q = Prefix.news + 'app/';

/** Questions and answers. */
export class QAApi {
  private constructor() {}

  static async qaList(page: number, size: number): Promise<PageResult<Question>> {
    const path = Q + 'question/page';
    return pageResult(await post(path, pageBody(page, size)), path, page, size, Question.fromJson);
  }

  static questionDetail(id: string | null | undefined): Promise<Question | null> {
    return recordById(Q + 'question/', id, Question.fromJson);
  }

  static questionCollection(id: string | null | undefined, collected: boolean): Promise<boolean> {
    return toggle(Q + 'question/collection/', id, collected);
  }

  /** Asks a question; gives it as stored, or null. */
  static async ask(title: string | null, content: string | null): Promise<Question | null> {
    const path = Q + 'question';
    // A failed ask shows the server's message as a toast, whereas questionDetail fails silently.
    return recordResult(await post(path, { title, content }), path, Question.fromJson, true);
  }

  static async answer(questionId: string | null | undefined, content: string | null): Promise<boolean> {
    // A missing question id does not stop the request; it is sent as null.
    return flagResult(await post(Q + 'answer', { questionId: questionId || null, content }));
  }

  /** One question's answers, with the total; a failed page leaves the total unknown (null), so no count is lost. */
  static async askList(questionId: string | null | undefined, page: number, size: number): Promise<PageResult<Answer>> {
    const path = Q + 'answer/page';
    // The question id goes into the filter part of the body, beside the paging numbers; "" is sent
    // as null.
    const body = pageBody(page, size, { questionId: questionId || null });
    return pageResult(await post(path, body), path, page, size, Answer.fromJson, { withTotal: true });
  }

  /** Users to invite: type 1 recommended, 2 friends. */
  static async recommendList(
    questionId: string | null | undefined,
    type: number,
    page: number,
    size: number,
  ): Promise<PageResult<AnswerRecommendUser>> {
    const path = Q + 'question/invitation/page';
    const body = pageBody(page, size, { questionId: questionId || null, type });
    return pageResult(await post(path, body), path, page, size, AnswerRecommendUser.fromJson);
  }

  /** The short list under a question: page 1 of 5 recommended users, records only. */
  static async recommendUserList(questionId: string | null | undefined): Promise<AnswerRecommendUser[] | null> {
    const path = Q + 'question/invitation/page';
    // The same address as recommendList, with page, size and type fixed. Null reports a failure,
    // so an empty array means that there is nobody to recommend.
    const rd = await post(path, pageBody(1, 5, { questionId: questionId || null, type: 1 }));
    if (!ok(rd)) return null;
    return decodeOr<AnswerRecommendUser[] | null>(rd, path, null, (d) => {
      // Only `records` is checked, so missing or malformed paging numbers do not spoil this list
      // as they would a full page. A throw in here ends as the null fallback.
      const records = asMap(d, 'data').records;
      if (!Array.isArray(records)) throw new JsonTypeError('records', 'array', records);
      return records.map((r) => AnswerRecommendUser.fromJson(asMap(r, 'records[]')));
    });
  }

  /** Invites a user to answer; gives the server's flag. */
  static async invitationUser(
    questionId: string | null | undefined,
    userId: string | null | undefined,
  ): Promise<boolean> {
    const path = Q + 'question/invitation';
    const rd = await post(path, { questionId: questionId || null, userId: userId || null });
    // The flag is read here because a successful reply may still carry false; `answer`, by
    // contrast, takes success without data as true.
    if (!ok(rd)) {
      ToastUtil.showCenterToast(rd.msg);
      return false;
    }
    return decodeOr(rd, path, false, (d) => {
      // No conversion is made: a text such as "yes" is truthy but counts as unreadable, which is
      // logged and gives false.
      if (typeof d !== 'boolean') throw new JsonTypeError('data', 'flag', d);
      return d;
    });
  }

  static async searchList(
    content: string | null | undefined,
    page: number,
    size: number,
  ): Promise<PageResult<Question>> {
    // Empty text sends nothing and gives a page without records that ends paging.
    if (!content) return failurePage(page, size);
    const path = Q + 'question/search';
    return pageResult(await post(path, pageBody(page, size, { content })), path, page, size, Question.fromJson);
  }

  /**
   * Gives the address of the stored image, or null after a failure. The folder name is the only
   * difference from uploadAnswerImage.
   */
  static async uploadAskImage(file: MultipartFile): Promise<string | null> {
    return uploadResult(await HttpManager.getInstance().uploadMultipartFile(UPLOAD_PATH, 'ask', file), UPLOAD_PATH);
  }

  static async uploadAnswerImage(file: MultipartFile): Promise<string | null> {
    return uploadResult(await HttpManager.getInstance().uploadMultipartFile(UPLOAD_PATH, 'answer', file), UPLOAD_PATH);
  }
}
