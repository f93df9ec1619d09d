/*
 * Builds the requests for articles, channels, rankings and comments and turns the replies into
 * models, pages, flags or counts. Most methods only choose a path and a body; sending, checking
 * and decoding are left to the helpers of api_support. The channel lists are the state shared
 * between calls: categoryList stores them through SpUtil, and the request for recommended articles
 * reads the user's list back to build its category text. A method that sends a request ahead must
 * form the same request as the call that follows it, or the early reply cannot serve that call.
 */
import { Comment } from '../../models/home/comment';
import { News } from '../../models/home/news';
import { NewsCategory } from '../../models/home/news_category';
import { asMap, JsonTypeError } from '../../models/json';
import type { PageResult } from '../../models/page_result';
import { User } from '../../models/user';
import { SP_ALL_NEWS_CATEGORIES, SP_USER_NEWS_CATEGORIES, SpUtil } from '../../utils/sp_util';
import {
  countResult,
  decodeOr,
  failurePage,
  flagResult,
  get,
  ok,
  Prefix,
  pageBody,
  pageResult,
  post,
  postAhead,
  recordById,
  recordByIdAhead,
  segment,
  textListData,
  toggle,
} from './api_support';

const N = Prefix.news;

/** Stable sort by `sort` ascending; channels without one go last. */
function bySort(list: NewsCategory[]): NewsCategory[] {
  // Each channel is paired with its index so that equal sort values keep their input order: sorts
  // 2, null, 1, 2 come out as 1, 2, 2, null with the two 2s in their old order. The pairs are a
  // new array, so the caller's list is not reordered.
  return list
    .map((c, i) => ({ c, i }))
    .sort((a, b) => {
      const x = a.c.sort;
      const y = b.c.sort;
      // This also settles two nulls, so the checks below meet at most one. They must come before
      // the subtraction, where null would count as 0.
      if (x === y) return a.i - b.i;
      if (x === null) return 1;
      if (y === null) return -1;
      return x - y || a.i - b.i;
    })
    .map((e) => e.c);
}

/**
 * An id that `segment` rejects gives the fallback without any request, so the caller cannot tell
 * it from a failed call. The id is appended directly, so `path` has to end in a slash.
 */
async function countById(path: string, id: string | null | undefined, fallback: number): Promise<number | null> {
  const s = segment(id);
  if (s === null) return fallback;
  return countResult(await get(N + path + s), N + path, fallback);
}

/**
 * `page` and `size` are passed beside the body because a failed call still gives a page built from
 * them; they must be the numbers that `body` was made with.
 */
async function newsPage(
  path: string,
  page: number,
  size: number,
  body: Record<string, unknown>,
): Promise<PageResult<News>> {
  return pageResult(await post(N + path, body), N + path, page, size, News.fromJson);
}

/**
 * Returns the path and body unsent, so that recommendList and sendRecommendListAhead share one
 * construction. The stored list is read on each call: if it changes between the two, their bodies
 * differ.
 */
function recommendRequest(
  code: string | null | undefined,
  page: number,
  size: number,
): [string, Record<string, unknown>] {
  // Only a non-empty code selects a single channel; null, undefined and "" go on to the
  // recommended list.
  if (code) return ['app/article/listByCategory', pageBody(page, size, { category: code })];
  // Without a stored user list the code itself is sent: "" stays "", undefined becomes null.
  let category: string | null = code ?? null;
  if (SpUtil.haveKey(SP_USER_NEWS_CATEGORIES)) {
    category = '';
    for (const c of SpUtil.getObjList(SP_USER_NEWS_CATEGORIES, NewsCategory.fromJson)) {
      // The comma depends on the text built so far, not on the position: codes "", "a", "b" give
      // "a,b", because a leading empty code leaves the text empty.
      if (category !== '') category += ',';
      category += c.code ?? '';
    }
  }
  return ['app/article/list/recommend', pageBody(page, size, { category })];
}

/** Articles: channels and lists, article actions, comments. */
export class NewsApi {
  private constructor() {}

  /** Merges the server's channels into the stored lists; makes the user list once. */
  static async categoryList(): Promise<void> {
    const path = N + 'app/article/category/list';
    const rd = await post(path);
    // Returning here, or below on an unreadable reply, leaves both stored lists as they were.
    if (!ok(rd)) return;
    const server = decodeOr<NewsCategory[] | null>(rd, path, null, (d) => {
      if (!Array.isArray(d)) throw new JsonTypeError('data', 'array', d);
      return d.map((e) => NewsCategory.fromJson(asMap(e, 'data[]')));
    });
    // Null means an unreadable reply. An empty array is truthy, so it passes and the stored list
    // is still sorted and written.
    if (!server) return;
    // The stored channel wins over the server's one with the same id, and stored channels the
    // server no longer sends stay. Stored ids 1, 2 and server ids 2, 3 give the stored 1 and 2
    // plus the server's 3.
    const merged = SpUtil.haveKey(SP_ALL_NEWS_CATEGORIES)
      ? SpUtil.getObjList(SP_ALL_NEWS_CATEGORIES, NewsCategory.fromJson)
      : [];
    const known = new Set(merged.map((c) => c.id));
    for (const c of server) if (!known.has(c.id)) merged.push(c);
    SpUtil.putObjectList(SP_ALL_NEWS_CATEGORIES, bySort(merged));
    // Made from the server's reply alone, not from the merged list. Once the key exists this step
    // is skipped, so channels that appear later reach only the full list.
    if (!SpUtil.haveKey(SP_USER_NEWS_CATEGORIES)) {
      SpUtil.putObjectList(SP_USER_NEWS_CATEGORIES, bySort(server.filter((c) => c.type === 1)));
    }
  }

  /** Articles of a channel; the fixed channel (empty code) lists the user's channels together. */
  static recommendList(code: string | null | undefined, page: number, size: number): Promise<PageResult<News>> {
    const [path, body] = recommendRequest(code, page, size);
    return newsPage(path, page, size, body);
  }

  /** Sends the request of `recommendList` now; the call with the same arguments then takes its reply. */
  static sendRecommendListAhead(code: string | null | undefined, page: number, size: number): void {
    const [path, body] = recommendRequest(code, page, size);
    postAhead(N + path, body);
  }

  /**
   * A failed or unreadable reply gives an empty list, so callers need no null check, unlike with
   * searchSuggestion.
   */
  static async searchHot(): Promise<string[]> {
    const path = N + 'app/article/searchHot/';
    const rd = await get(path);
    if (!ok(rd)) return [];
    return decodeOr(rd, path, [], textListData);
  }

  /**
   * Null stands for unusable text, a failed call or an unreadable reply, while an empty list is a
   * real answer. The text becomes part of the URL path, so it has to pass through `segment`.
   */
  static async searchSuggestion(text: string | null | undefined): Promise<string[] | null> {
    const s = segment(text);
    if (s === null) return null;
    const path = N + 'app/article/suggestion/' + s;
    const rd = await get(path);
    if (!ok(rd)) return null;
    return decodeOr<string[] | null>(rd, path, null, textListData);
  }

  static async searchList(
    content: string | null | undefined,
    code: string | null | undefined,
    page: number,
    size: number,
  ): Promise<PageResult<News>> {
    // Empty text sends nothing. The page returned has no records and `pages` equal to the
    // requested page, which stops further loading.
    if (!content) return failurePage(page, size);
    return newsPage('app/article/search', page, size, pageBody(page, size, { category: code ?? null, content }));
  }

  static rankingList(page: number, size: number): Promise<PageResult<News>> {
    return newsPage('app/article/ranking', page, size, pageBody(page, size));
  }

  static successRankingList(page: number): Promise<PageResult<User>> {
    return NewsApi._userRanking('app/user/success/ranking', page);
  }

  static wisdomRankingList(page: number): Promise<PageResult<User>> {
    return NewsApi._userRanking('app/user/wisdom/ranking', page);
  }

  /**
   * The server is sent only the page number. The 10 stays local, as the size handed to
   * `pageResult`.
   */
  private static async _userRanking(path: string, page: number): Promise<PageResult<User>> {
    return pageResult(await post(N + path, { current: page }), N + path, page, 10, User.fromJson);
  }

  static articleViewList(page: number, size: number): Promise<PageResult<News>> {
    return newsPage('app/article/view/list', page, size, pageBody(page, size, {}));
  }

  static articleCollectionList(page: number, size: number): Promise<PageResult<News>> {
    return newsPage('app/article/collect/list', page, size, pageBody(page, size, {}));
  }

  // Article actions

  static async articleDetail(id: string | null | undefined): Promise<News | null> {
    return recordById(N + 'app/article/id/', id, News.fromJson);
  }

  /** Sends the request of `articleDetail` now (at the tap that opens the article); that call then takes its reply. */
  static sendArticleDetailAhead(id: string | null | undefined): void {
    // The prefix must stay equal to the one in articleDetail; if only one is changed, that call
    // asks for another address and the early reply goes unused.
    recordByIdAhead(N + 'app/article/id/', id);
  }

  /**
   * `praised` is the state before the tap, not the wanted one: false requests the praise, true
   * cancels it by putting "cancel/" before the id. The other toggles here work alike.
   */
  static articlePraise(id: string | null | undefined, praised: boolean): Promise<boolean> {
    return toggle(N + 'app/article/praise/', id, praised);
  }

  static articleCollect(id: string | null | undefined, collected: boolean): Promise<boolean> {
    return toggle(N + 'app/article/collect/', id, collected);
  }

  static articleBan(id: string | null | undefined, banned: boolean): Promise<boolean> {
    return toggle(N + 'app/article/ban/', id, banned);
  }

  /** 1 done, -1 not enough virtual currency; 0 when the call failed. */
  static superPraise(id: string | null | undefined): Promise<number | null> {
    return countById('app/article/praise/super/', id, 0);
  }

  /**
   * As with superPraise, 0 covers both an unusable id and a failed call.
   */
  static superBan(id: string | null | undefined): Promise<number | null> {
    return countById('app/article/ban/super/', id, 0);
  }

  /** Remaining free super praises; `failed` (1 unless given) when the call failed. */
  static async superPraiseCount(failed = 1): Promise<number | null> {
    const path = N + 'app/article/praise/count';
    return countResult(await get(path), path, failed);
  }

  /**
   * With the default of 1, a failed call is not mistaken for having none left.
   */
  static async superBanCount(failed = 1): Promise<number | null> {
    const path = N + 'app/article/ban/count';
    return countResult(await get(path), path, failed);
  }

  static async articleFeedback(
    id: string | null | undefined,
    feedbackType: number,
    garbageType: number | null = null,
  ): Promise<boolean> {
    // A missing id does not stop the request; it goes out as null.
    return flagResult(await post(N + 'app/article/feedback/add', { articleId: id ?? null, feedbackType, garbageType }));
  }

  /** Blocks an author: a POST without body, the id in the path. */
  static async articleBlack(authorId: string | null | undefined): Promise<boolean> {
    const s = segment(authorId);
    // An unusable id gives false like a failed call, but nothing is sent.
    if (s === null) return false;
    return flagResult(await post(N + 'app/author/blacklist/add/' + s));
  }

  // Comments

  /** An article's comments (parent empty) or one comment's replies (article empty). */
  static async commentList(
    articleId: string | null | undefined,
    parentId: string | null | undefined,
    page: number,
    size: number,
  ): Promise<PageResult<Comment>> {
    const path = N + 'app/article/comment/list';
    // `||` turns "" as well as undefined into null, so the id that is not given reaches the server
    // in one form. Asking for the total also makes it required: a reply whose total is not decimal
    // text counts as unreadable.
    const body = pageBody(page, size, { articleId: articleId || null, parentId: parentId || null });
    return pageResult(await post(path, body), path, page, size, Comment.fromJson, { withTotal: true });
  }

  static async commentAdd(
    articleId: string | null | undefined,
    comment: string | null | undefined,
    parentId: string | null | undefined,
  ): Promise<boolean> {
    // The ids use `||` but the text uses `??`, so an empty comment is sent as "" while empty ids
    // become null.
    return flagResult(
      await post(N + 'app/article/comment/add', {
        articleId: articleId || null,
        comment: comment ?? null,
        parentId: parentId || null,
      }),
    );
  }

  static async commentDetail(id: string | null | undefined): Promise<Comment | null> {
    return recordById(N + 'app/article/comment/', id, Comment.fromJson);
  }

  static commentPraise(id: string | null | undefined, praised: boolean): Promise<boolean> {
    return toggle(N + 'app/article/comment/praise/', id, praised);
  }

  static commentBan(id: string | null | undefined, banned: boolean): Promise<boolean> {
    return toggle(N + 'app/article/comment/ban/', id, banned);
  }

  /**
   * Gives 0 for an unusable id or a failed call, as superPraise does for articles.
   */
  static commentSuperPraise(id: string | null | undefined): Promise<number | null> {
    return countById('app/article/comment/praise/super/', id, 0);
  }

  static commentSuperBan(id: string | null | undefined): Promise<number | null> {
    return countById('app/article/comment/ban/super/', id, 0);
  }

  static async commentSuperPraiseCount(failed = 1): Promise<number | null> {
    const path = N + 'app/article/comment/praise/count';
    return countResult(await get(path), path, failed);
  }

  static async commentSuperBanCount(failed = 1): Promise<number | null> {
    const path = N + 'app/article/comment/ban/count';
    return countResult(await get(path), path, failed);
  }
}
