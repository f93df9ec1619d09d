/*
 * Turns news, questions, topics and friends into React elements for list rows. A public builder
 * reads the model, replaces missing fields by defaults and hands plain values to smaller builders,
 * which several rows share: one header for questions, one two-line author block for topics and
 * friends, one title-and-content block for search hits. The builders keep no state between calls,
 * so a row shows a change only when it is built again with new data. Taps go to the caller's
 * callbacks, and nothing here alters a model. Question and topic callbacks receive the current
 * flag, the friend callback receives nothing.
 */
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import type { News } from '../models/home/news';
import type { Question } from '../models/qa/question';
import type { Friend } from '../models/together/friend';
import type { Topic } from '../models/together/topic';
import { asset } from '../utils/asset';
import { DateUtil } from '../utils/date_util';
import { CachedImage } from './cached_image';
import { CloseTap, type CloseTapPosition, type CloseTapSize } from './close_tap';
import { CustomSpecialTextSpanBuilder } from './custom_special_text_span_builder';
import { FlatButton } from './flat_button';
import { parseHighlight } from './list_item/highlight';
import { THIRD_OF_SCREEN_LESS_40 } from './list_item/picture_width';
import './list_item/news_row.css';

/**
 * Settings of the news row. They concern the author line, so an advertisement, which has none, is
 * unaffected by them.
 */
export interface NewsListItemOptions {
  /** Gets the close mark's size and screen position. */
  onClose?: (size: CloseTapSize, position: CloseTapPosition) => void;
  /** Accepted for the callers' sake; the row has no follow control. */
  onFollow?: (follow: boolean) => void;
  /** Whether the author line shows the rating bar (default true). */
  showBlood?: boolean;
  /** Whether the author line ends with the close mark (default true). */
  showClose?: boolean;
}

const HIGHLIGHT = '#DD4B39';
/**
 * Cuts a single line with dots. It works only where the box can become narrower than its text,
 * which is why the flex children holding such lines set minWidth to 0.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * The rows spread this and then override alignItems with 'stretch', so the order of the two
 * matters.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' };
const ends: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
/**
 * Stands in for a missing onClose, so the close mark can call its handler without a check.
 */
const noop = () => {};
/**
 * Keeps a picture at its given width inside a flex row instead of letting it shrink beside long
 * text.
 */
const noFlex: CSSProperties = { flex: 'none' };

/** An opaque tap area; the tap does not reach the row's own tap area. */
function Tap(props: { onTap: () => void; style?: CSSProperties; children: ReactNode; label?: string }) {
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    // Called without the event, so a callback with no parameters, such as that of the friend row,
    // really gets none.
    props.onTap();
  };
  // The caller's style is spread last and may replace the cursor.
  return (
    <div role="button" aria-label={props.label} onClick={onClick} style={{ cursor: 'pointer', ...props.style }}>
      {props.children}
    </div>
  );
}

/**
 * A round picture with equal sides. The progress size is capped at 36 but follows a smaller
 * avatar, so it does not outgrow the circle: sizes 47 and 37 both give 36, a size of 20 would give
 * 20.
 */
function Avatar({ url, size }: { url: string | null | undefined; size: number }) {
  return (
    <CachedImage
      url={url}
      kind="avatar"
      width={size}
      height={size}
      style={{ borderRadius: '50%', flex: 'none' }}
      progressBackground="#FFFFFF"
      progressColor="rgba(0, 0, 0, 0.12)"
      progressSize={Math.min(36, size)}
    />
  );
}

/** A network picture of a row: its placeholder is the grey picture stretched to the box. */
function rowPicture(url: string | undefined, width: number | string, height: number, key?: number): ReactElement {
  // The key is needed only where several pictures are made in a loop; a single picture leaves it
  // undefined. The width may be a number of pixels or a CSS expression, as for the three pictures
  // side by side.
  return <CachedImage key={key} url={url} kind="content" width={width} height={height} style={noFlex} />;
}

/**
 * Shows search markup as spans of text. The markup is parsed elsewhere into runs and each run is
 * inserted as a text child, which React escapes, so tags in a hit do not become elements of the
 * page.
 */
function HighlightText({
  markup,
  style,
  maxLines,
}: {
  /**
   * Null, undefined and the empty string give no runs, so the block stays but is empty.
   */
  markup: string | null | undefined;
  style: CSSProperties;
  /**
   * Absent or 0 means no limit.
   */
  maxLines?: number;
}) {
  // The line limit needs the whole group: without the -webkit-box display, the vertical
  // orientation or the hidden overflow, WebkitLineClamp alone would not cut the text.
  const clamp: CSSProperties = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
    : {};
  // The clamp comes after the caller's style and wins over it. The index serves as key because the
  // runs have no identity of their own and their spans hold no state.
  return (
    <div style={{ ...style, ...clamp, textAlign: 'start', wordBreak: 'break-word' }}>
      {parseHighlight(markup).map((run, i) =>
        run.highlight ? (
          <span key={i} style={{ color: HIGHLIGHT }} data-highlight="">
            {run.text}
          </span>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </div>
  );
}

/**
 * One builder shared by all rows that show rich text, created when the module loads.
 */
const spanBuilder = new CustomSpecialTextSpanBuilder();

/** Builders of the list rows of news, questions, topics, friends and search hits. */
export class ListItemUtil {
  /**
   * Private because the class serves as a namespace: its members are static and no instance is
   * needed.
   */
  private constructor() {}

  /** The news row: its layout follows the article's type. */
  static buildNewsListItem(news: News, options: NewsListItemOptions = {}): ReactElement {
    // The defaults replace undefined only, so an explicit false switches a part off.
    const { onClose, showBlood = true, showClose = true } = options;
    // Advertisements leave here, before the author line is built; rating, close mark and onClose
    // play no part for them.
    if (news.type === 9) {
      return <div className="vl-news-ad-body">{ListItemUtil._buildAdvertisement(news)}</div>;
    }
    return (
      <div className="vl-news-body">
        {ListItemUtil._buildTitle(news)}
        {ListItemUtil._buildUserTitle(news, showBlood, showClose, onClose)}
      </div>
    );
  }

  /**
   * Shared by all news layouts, the advertisement included, so a change here shows in each of
   * them. A missing title gives an empty block.
   */
  private static _titleText(news: News): ReactElement {
    return <div className="vl-news-title">{news.title ?? ''}</div>;
  }

  private static _buildTitle(news: News): ReactElement {
    // A missing list is treated like an empty one, so the lookups below yield undefined and the
    // grey picture is drawn.
    const extra = news.extra ?? [];
    // Types 2 and 3 look the same: the first address gives the picture at the left, further
    // addresses are ignored.
    if (news.type === 2 || news.type === 3) {
      return (
        <div data-layout="picture-left" className="vl-news-left">
          <div className="vl-news-left-picture">{rowPicture(extra[0], 115, 78)}</div>
          <div className="vl-news-left-text">{ListItemUtil._titleText(news)}</div>
        </div>
      );
    }
    // Three boxes are drawn whatever the list holds, which keeps the columns in place. With one
    // address, index 0 gets it while 1 and 2 get undefined and show the grey picture; a fourth
    // address is not used.
    if (news.type === 4) {
      return (
        <div data-layout="three-pictures" className="vl-news-stacked">
          {ListItemUtil._titleText(news)}
          <div className="vl-news-gap" />
          <div className="vl-news-pictures">
            {[0, 1, 2].map((i) => rowPicture(extra.length > i ? extra[i] : undefined, THIRD_OF_SCREEN_LESS_40, 74, i))}
          </div>
        </div>
      );
    }
    // Fallback for every other type, null included: the title alone, even if the article has
    // pictures.
    return (
      <div data-layout="title" className="vl-news-plain">
        {ListItemUtil._titleText(news)}
      </div>
    );
  }

  /**
   * Title above one picture across the full width. Only the first address is used.
   */
  private static _buildAdvertisement(news: News): ReactElement {
    const extra = news.extra ?? [];
    return (
      <div data-layout="advertisement" className="vl-news-stacked vl-news-ad">
        {ListItemUtil._titleText(news)}
        <div className="vl-news-gap" />
        <div className="vl-news-ad-picture">{rowPicture(extra[0], '100%', 148)}</div>
      </div>
    );
  }

  /**
   * The line below the title: author, comment count and time, then optionally the rating bar and
   * the close mark. The two flags work independently of each other.
   */
  private static _buildUserTitle(
    news: News,
    showBlood: boolean,
    showClose: boolean,
    onClose: NewsListItemOptions['onClose'],
  ): ReactElement {
    // Articles without a rating count as fully approved. The nullish operator matters here, since
    // a rating of 0 is a real value and must not become 100.
    const rate = news.highOpinionRate ?? 100;
    // Only the bar is limited to 0 to 100; the figure beside it prints the rate as it came. A rate
    // of 130 fills the bar to 100% and reads 130%, and -5 gives an empty bar.
    const fill = Math.max(0, Math.min(100, rate));
    // Four blanks separate the three parts and remain when one is missing: without author and time
    // the text is the count with four blanks on either side.
    const info = `${news.user?.name ?? ''}    ${news.commentNum ?? 0}评论    ${DateUtil.getTimeDifference(news.publishTime)}`;
    return (
      <div data-part="author-line" className="vl-news-author">
        <div className="vl-news-author-text">
          <span data-part="info" className="vl-news-info">
            {info}
          </span>
          {showBlood && (
            <div data-part="rating" className="vl-news-rating">
              <div className="vl-news-rating-frame">
                <div role="progressbar" aria-label="好评率" aria-valuenow={fill} className="vl-news-rating-bar">
                  <div className="vl-news-rating-fill" style={{ width: `${fill}%` }} />
                </div>
              </div>
              <span className="vl-news-rate">{`${rate}%`}</span>
            </div>
          )}
        </div>
        {showClose && <CloseTap onClose={onClose ?? noop} />}
      </div>
    );
  }

  /** The question row: author header with follow picture, title, rich content or a gap. */
  static buildQAListItem(question: Question, onFollow: (follow: boolean) => void): ReactElement {
    // The author may be missing as a whole, hence the optional access: the header then shows the
    // default avatar and two empty lines.
    const user = question.user;
    return (
      <div style={{ ...column, alignItems: 'stretch', background: '#FFFFFF', padding: '0 15px' }}>
        {ListItemUtil.buildAuthUserTitle(
          user?.avatar,
          user?.name ?? '',
          user?.workDescribe ?? '',
          question.follow ?? false,
          onFollow,
        )}
        {ListItemUtil._buildNormalTitle(question.title)}
        {question.content ? ListItemUtil.buildExtendedContent(question.content) : <div style={{ height: 23 }} />}
      </div>
    );
  }

  /** A question search hit: author header without follow picture, highlighted title and content. */
  static buildQASearchListItem(question: Question): ReactElement {
    // No callback is passed to the header, and that alone hides the follow picture; the flag
    // handed over has no effect without it.
    const user = question.user;
    return (
      <div style={{ ...column, alignItems: 'stretch', background: '#FFFFFF', padding: '0 10px' }}>
        {ListItemUtil.buildAuthUserTitle(
          user?.avatar,
          user?.name ?? '',
          user?.workDescribe ?? '',
          question.follow ?? false,
        )}
        {ListItemUtil._buildSearchTitleAndContent(question.title, question.content)}
      </div>
    );
  }

  /** The author header of questions and answers; the follow picture only with `onFollow`. */
  static buildAuthUserTitle(
    avatar: string | null | undefined,
    name: string,
    description: string,
    follow: boolean,
    onFollow?: (follow: boolean) => void,
  ): ReactElement {
    // The fixed height fits its contents: the avatar takes 12 of margin and 47 of size, exactly
    // 59, and the text 14 + 26 + 17 = 57. Changing one of these sizes means changing the height
    // too. Both text lines have set heights, so an empty name does not move the description. The
    // tap passes the current flag, leaving it to the caller to reverse it.
    return (
      <div data-part="auth-user-title" style={{ ...ends, height: 59 }}>
        <div style={{ marginLeft: 2, marginTop: 12, alignSelf: 'flex-start', flex: 'none' }}>
          <Avatar url={avatar} size={47} />
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingLeft: 12, paddingTop: 14, alignSelf: 'flex-start' }}>
          <div style={{ ...ellipsis, height: 26, lineHeight: '26px', fontSize: 15, fontWeight: 600, color: '#333333' }}>
            {name}
          </div>
          <div style={{ ...ellipsis, height: 17, lineHeight: '17px', fontSize: 11.74, color: '#999999' }}>
            {description}
          </div>
        </div>
        {onFollow && (
          <Tap onTap={() => onFollow(follow)} style={{ padding: 4, flex: 'none' }} label={follow ? '已关注' : '关注'}>
            <img
              src={asset(follow ? 'images/ygz.png' : 'images/follow.png')}
              alt=""
              style={{ display: 'block', width: 52.5, height: 23.5 }}
            />
          </Tap>
        )}
      </div>
    );
  }

  /** Rich text with inline pictures. */
  static buildExtendedContent(content: string | null | undefined): ReactElement {
    // The base text style goes to the span builder, while the block around it sets spacing and
    // wrapping. With pre-wrap, line breaks and repeated blanks in the content stay visible.
    const style: CSSProperties = { fontSize: 13, fontWeight: 600, color: '#666666' };
    return (
      <div
        data-part="extended-content"
        style={{
          marginTop: 13.5,
          marginBottom: 23,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          textAlign: 'start',
        }}
      >
        {spanBuilder.build(content, style)}
      </div>
    );
  }

  /**
   * The title of an ordinary question is inserted as plain text: tags in it would appear
   * literally, unlike in a search hit.
   */
  private static _buildNormalTitle(title: string | null | undefined): ReactElement {
    return (
      <div
        style={{
          marginTop: 10,
          fontSize: 16,
          fontWeight: 700,
          color: '#666666',
          textAlign: 'start',
          wordBreak: 'break-word',
        }}
      >
        {title ?? ''}
      </div>
    );
  }

  /**
   * Used by question and topic hits alike, so both highlight in the same way.
   */
  private static _buildSearchTitleAndContent(
    title: string | null | undefined,
    content: string | null | undefined,
  ): ReactElement {
    // Null, undefined and empty content drop both the content and the gap above it, leaving the
    // title and the closing gap of 23. Otherwise the content is cut after three lines, while the
    // title may take as many as it needs.
    return (
      <div data-part="search-hit" style={{ ...column, alignItems: 'stretch', marginTop: 10 }}>
        <HighlightText markup={title} style={{ fontSize: 16, fontWeight: 700, color: '#666666' }} />
        {content ? (
          <>
            <div style={{ height: 13.5 }} />
            <HighlightText markup={content} maxLines={3} style={{ fontSize: 13, fontWeight: 600, color: '#666666' }} />
          </>
        ) : null}
        <div style={{ height: 23 }} />
      </div>
    );
  }

  /** The community topic row: author line with time, title, comment count and collect control. */
  static buildTopicListItem(topic: Topic, onCollection: (collected: boolean) => void): ReactElement {
    // A collection flag that is null counts as not collected. The flag chooses the picture and the
    // label, and is also what the callback reports.
    const user = topic.user;
    return (
      <div style={{ ...column, alignItems: 'stretch', background: '#FFFFFF', padding: '0 15px' }}>
        {ListItemUtil._buildTopicUser(user?.avatar, user?.name ?? '', topic.publishTime)}
        {ListItemUtil._buildTopicTitle(topic.title)}
        {ListItemUtil._buildTopicCommentAndCollection(topic.commentNum, topic.collection ?? false, onCollection)}
      </div>
    );
  }

  /** A topic search hit: author line with time, highlighted title and content. */
  static buildTopicSearchListItem(topic: Topic): ReactElement {
    // Has no count and no collect control, so the row needs no callback.
    const user = topic.user;
    return (
      <div style={{ ...column, alignItems: 'stretch', background: '#FFFFFF', padding: '0 15px' }}>
        {ListItemUtil._buildTopicUser(user?.avatar, user?.name ?? '', topic.publishTime)}
        {ListItemUtil._buildSearchTitleAndContent(topic.title, topic.content)}
      </div>
    );
  }

  private static _buildTopicTitle(title: string | null | undefined): ReactElement {
    return (
      <div
        style={{
          marginTop: 17,
          fontSize: 15,
          fontWeight: 600,
          color: '#808080',
          textAlign: 'start',
          wordBreak: 'break-word',
        }}
      >
        {title ?? ''}
      </div>
    );
  }

  /**
   * The bottom line of a topic: comment count at the left, collect control at the right. The whole
   * control, picture and label, is one tap area.
   */
  private static _buildTopicCommentAndCollection(
    commentNum: number | null | undefined,
    collection: boolean,
    onCollection: (collected: boolean) => void,
  ): ReactElement {
    // Null, undefined and anything below 1 give the wording for no comments; 1 is the first value
    // printed as a number.
    const count = commentNum === null || commentNum === undefined || commentNum < 1 ? '暂无评论' : `${commentNum}评论`;
    // The callback gets the state before the tap: true means the topic is already collected, so
    // the caller has to reverse it.
    return (
      <div style={{ ...ends, padding: '31px 14.5px 31px 1px' }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: '#707071' }}>{count}</span>
        <Tap onTap={() => onCollection(collection)} style={{ display: 'flex', alignItems: 'center' }}>
          <img
            src={asset(collection ? 'images/collection_click.png' : 'images/collection.png')}
            alt=""
            style={{ display: 'block', width: 16, height: 16 }}
          />
          <span style={{ marginLeft: 4.5, fontSize: 15, fontWeight: 600, color: '#333333' }}>
            {collection ? '已收藏' : '收藏话题'}
          </span>
        </Tap>
      </div>
    );
  }

  /** The friend row: author line with signature, latest topic title, follower count and follow control. */
  static buildFriendListItem(friend: Friend, onFollow: () => void): ReactElement {
    // As in the other rows, a missing author leads to empty lines and the default avatar.
    const user = friend.user;
    // Compared with true, so null and undefined both count as not following.
    const follow = friend.follow === true;
    // Tells a mutual relation from a one-sided one, and is consulted only when follow is true.
    const fans = friend.fans === true;
    // The bordered control for someone already followed; the two labels share it. Its tap calls
    // the same callback as the green button, so the caller tells following from unfollowing by the
    // friend's own state.
    const boxed = (label: string) => (
      <Tap
        onTap={onFollow}
        style={{
          width: 79,
          height: 28,
          boxSizing: 'border-box',
          border: '1px solid #E8E8E8',
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 15,
          fontWeight: 700,
          color: '#333333',
          flex: 'none',
        }}
      >
        {label}
      </Tap>
    );
    let control: ReactElement;
    // The mutual case must come first, since the plain follow test would also accept it. With
    // follow false the green button appears, whether or not the friend is a fan.
    if (follow && fans) control = boxed('互相关注');
    else if (follow) control = boxed('已关注');
    else
      control = (
        <FlatButton
          onPress={() => onFollow()}
          highlight="#2BBA67"
          style={{ width: 79, height: 28, borderRadius: 4, background: '#2ECC71', flex: 'none' }}
        >
          <span style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 600 }}>关注</span>
        </FlatButton>
      );
    // The topic block depends on townTalk itself, not on its title: a topic without a title still
    // takes up its margin. The wrapper around the control stops clicks from reaching the row's own
    // tap area, which covers the green button as well as the bordered one.
    return (
      <div style={{ ...column, alignItems: 'stretch', background: '#FFFFFF', padding: '0 15px' }}>
        {ListItemUtil._buildFriendUser(user?.avatar, user?.name ?? '', user?.workDescribe ?? '')}
        {friend.townTalk && (
          <div
            data-part="latest-topic"
            style={{
              marginTop: 17,
              fontSize: 15,
              fontWeight: 600,
              color: '#808080',
              textAlign: 'start',
              wordBreak: 'break-word',
            }}
          >
            {friend.townTalk.title ?? ''}
          </div>
        )}
        <div style={{ ...ends, marginTop: 19, marginBottom: 27 }}>
          <span style={{ fontSize: 14, fontWeight: 600, color: '#707071' }}>{`粉丝数: ${friend.friendsNum ?? 0}`}</span>
          <div onClick={(e) => e.stopPropagation()}>{control}</div>
        </div>
      </div>
    );
  }

  /**
   * Puts the relative publish time in the second line. It is worked out when the row is built, so
   * it does not advance on its own while the row stays on screen.
   */
  private static _buildTopicUser(
    avatar: string | null | undefined,
    name: string,
    publishTime: string | null | undefined,
  ) {
    return ListItemUtil._buildUserLine(avatar, name, DateUtil.getTimeDifference(publishTime));
  }

  /**
   * Puts the signature in the second line; the layout is otherwise the one topics use.
   */
  private static _buildFriendUser(avatar: string | null | undefined, name: string, workDescribe: string) {
    return ListItemUtil._buildUserLine(avatar, name, workDescribe);
  }

  /**
   * The author block of topic and friend rows: avatar at the left, two single lines beside it.
   * Callers pass ready strings, with an empty one for a missing value.
   */
  private static _buildUserLine(avatar: string | null | undefined, name: string, second: string): ReactElement {
    // Two lines of 17 in a block 42 high leave 8 between them, because the column pushes them to
    // its top and bottom. A larger line height would use up that space.
    const line: CSSProperties = { ...ellipsis, fontSize: 14, fontWeight: 700, lineHeight: '17px' };
    return (
      <div data-part="user-line" style={{ ...ends, height: 42, marginTop: 15 }}>
        <Avatar url={avatar} size={37} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            paddingLeft: 8,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ ...line, color: '#333333' }}>{name}</div>
          <div style={{ ...line, color: '#808080' }}>{second}</div>
        </div>
      </div>
    );
  }
}
