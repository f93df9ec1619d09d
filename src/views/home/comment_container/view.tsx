/*
 * Draws the detail page as a column: a bar and a body that viewService builds under names picked
 * by state.type, with a comment bar below them. state.tapped chooses between the closed bar with
 * its icons and the open bar with the text input, and also lays a shield over the upper part while
 * the input is open. Taps and typing leave as dispatched actions. Besides dispatching, the code
 * writes to objects held in the state: the scaffold key, the focus node's attached element and the
 * text controller's text.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { PressTarget } from '../../../custom_widgets/press_target';
import { useListenable } from '../../../framework/controllers';
import type { Dispatch, ViewService } from '../../../framework/types';
import { asset } from '../../../utils/asset';
import { ACCENT_COLOR } from '../../../utils/colors';
import { CommentContainerActionCreator as C } from './action';
import { type CommentContainerState, DetailType } from './state';

/**
 * Each entry holds the component name of the bar first and of the body second, the order in which
 * view destructures them. The keys must match those of `icons`: view checks this table before it
 * draws ClosedBar, and ClosedBar then reads `icons` without a check of its own.
 */
const slots: Record<number, [string, string]> = {
  [DetailType.article]: ['news_detail_bar', 'news_detail_body'],
  [DetailType.articleReplies]: ['news_reply_bar', 'news_reply_body'],
  [DetailType.topic]: ['topic_detail_bar', 'topic_detail_body'],
  [DetailType.topicReplies]: ['topic_reply_bar', 'topic_reply_body'],
};

/**
 * The closed bar's icons, fetched with the page's code so that they are at hand when the page opens
 * (held here so that the cache keeps them).
 */
export const preloadedBarIcons: readonly HTMLImageElement[] =
  typeof Image === 'undefined'
    ? []
    : ['write_comment', 'detail_comment', 'collection', 'article_unpraise', 'ban'].map((name) => {
        // Setting src starts the download although the element never enters the document. The
        // names listed are the unselected pictures; the "_click" ones are requested when an icon
        // is first drawn as selected.
        const img = new Image();
        img.src = asset(`images/${name}.png`);
        return img;
      });

/** Which icons the closed comment bar shows in each mode. */
const icons: Record<number, { comment: boolean; collection: boolean; ban: boolean }> = {
  [DetailType.article]: { comment: true, collection: true, ban: true },
  [DetailType.articleReplies]: { comment: false, collection: false, ban: true },
  [DetailType.topic]: { comment: true, collection: true, ban: false },
  [DetailType.topicReplies]: { comment: false, collection: false, ban: false },
};

/**
 * One tappable picture of the closed bar. The 12px of padding above and below widens the touch
 * area beyond the picture: a 19px icon gives a target 43px high inside the 49px bar. The relative
 * position makes the target the anchor for absolutely placed children such as the comment count.
 */
function Icon(props: {
  /**
   * Also written to data-bar-icon, so an icon can be found by a fixed text even when `name`
   * changes with the count.
   */
  label: string;
  /** The control's name when it shows more than its icon (the label by default). */
  name?: string;
  /**
   * Path handed to asset(). Callers switch it to the "_click" picture on the same condition that
   * sets `on`, so picture and data-on agree.
   */
  src: string;
  width: number;
  height: number;
  /**
   * Left out by icons without a selected form; data-on is then "false".
   */
  on?: boolean;
  /**
   * Spread last into the style, so a key given here overrides the position and padding set before
   * it.
   */
  margin: CSSProperties;
  onTap: () => void;
  /**
   * Passed for praise and ban, where a long press dispatches the super variant instead of the
   * plain action.
   */
  onLongPress?: () => void;
  children?: React.ReactNode;
}) {
  return (
    <PressTarget
      label={props.name ?? props.label}
      data-bar-icon={props.label}
      data-on={props.on ? 'true' : 'false'}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
      style={{ position: 'relative', padding: '12px 0', ...props.margin }}
    >
      <img
        src={asset(props.src)}
        alt=""
        draggable={false}
        style={{ width: props.width, height: props.height, display: 'block' }}
      />
      {props.children}
    </PressTarget>
  );
}

/**
 * The bar shown while the input is closed. state.type must be one of the four modes, because the
 * fallback key 0 has no entry in `icons` and reading show.comment would throw; view returns its
 * blank page before that can happen.
 */
function ClosedBar({ state, dispatch }: { state: CommentContainerState; dispatch: Dispatch }) {
  const show = icons[state.type ?? 0];
  // Number of icons shown, the leading 1 being praise, which appears in each mode. The pill's
  // width follows from it as 147 + 30 * (3 - n), so each missing icon gives the pill 30px more:
  // article has n = 4 and 117px, topic 3 and 147px, article replies 2 and 177px, topic replies 1
  // and 207px.
  const n = 1 + (show.comment ? 1 : 0) + (show.collection ? 1 : 0) + (show.ban ? 1 : 0);
  return (
    <div
      data-comment-bar="closed"
      style={{
        height: 49,
        borderTop: '0.2px solid #E8E8E8',
        paddingLeft: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#FFFFFF',
        boxSizing: 'border-box',
      }}
    >
      <PressTarget
        label="写评论..."
        data-comment-pill=""
        onTap={() => void dispatch(C.onChangeTapped())}
        style={{
          width: 147 + 30 * (3 - n),
          height: 30.5,
          borderRadius: 15,
          background: '#E6E6E6',
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        <img src={asset('images/write_comment.png')} alt="" style={{ width: 12.5, height: 14, marginLeft: 11.5 }} />
        <span style={{ marginLeft: 9, fontSize: 14, color: '#1A1A1A' }}>写评论...</span>
      </PressTarget>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {show.comment && (
          <Icon
            label="评论"
            name={`评论 ${state.commentCount ?? 0}`}
            src="images/detail_comment.png"
            width={20}
            height={20}
            margin={{}}
            onTap={() => void dispatch(C.onComment())}
          >
            <span
              data-comment-badge=""
              style={{
                position: 'absolute',
                left: 17,
                top: 11,
                height: 12,
                borderRadius: 6,
                padding: '0 4.5px',
                background: ACCENT_COLOR,
                color: '#FFFFFF',
                fontSize: 6,
                fontWeight: 'bold',
                lineHeight: '12px',
                boxSizing: 'border-box',
              }}
            >
              {String(state.commentCount ?? 0)}
            </span>
          </Icon>
        )}
        {show.collection && (
          <Icon
            label="收藏"
            src={state.isCollection === true ? 'images/collection_click.png' : 'images/collection.png'}
            on={state.isCollection === true}
            width={19}
            height={19}
            margin={{ margin: '0 22px' }}
            onTap={() => void dispatch(C.onCollection())}
          />
        )}
        <Icon
          label="点赞"
          src={state.isPraise === true ? 'images/article_unpraise_click.png' : 'images/article_unpraise.png'}
          on={state.isPraise === true}
          width={18}
          height={17}
          margin={{ marginRight: 22 }}
          onTap={() => void dispatch(C.onPraise())}
          onLongPress={() => void dispatch(C.onSuperPraise())}
        />
        {show.ban && (
          <Icon
            label="封杀"
            src={state.isBan === true ? 'images/ban_click.png' : 'images/ban.png'}
            on={state.isBan === true}
            width={18}
            height={18}
            margin={{ marginRight: 12 }}
            onTap={() => void dispatch(C.onBan())}
            onLongPress={() => void dispatch(C.onSuperBan())}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The bar with the text input. It is mounted when state.tapped turns true and unmounted when it
 * turns false, so opening and closing the input are what run the focus effect and its cleanup.
 */
function OpenBar({ state, dispatch }: { state: CommentContainerState; dispatch: Dispatch }) {
  const controller = state.textEditingController;
  // The textarea takes its value from the controller and not from a state field, hence the
  // subscription. The hook is called for a null controller too, since hooks must run in the same
  // order on each render.
  useListenable(controller);
  const ref = useRef<HTMLTextAreaElement>(null);
  // Runs on mount and again if the state brings a different focus node. The element is kept in
  // `el` because React may already have cleared ref.current when the cleanup runs at unmount.
  useEffect(() => {
    const el = ref.current;
    // Attached before focus() so the node already knows its element when the focus event fires.
    // The cleanup goes the other way round, blurring first and detaching after, so the blur also
    // happens while the element is attached.
    state.focusNode?.attach(el);
    el?.focus();
    return () => {
      el?.blur();
      state.focusNode?.attach(null);
    };
  }, [state.focusNode]);
  return (
    <div
      data-comment-bar="open"
      style={{
        height: 100,
        borderTop: '0.2px solid #E8E8E8',
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        boxSizing: 'border-box',
      }}
    >
      <textarea
        ref={ref}
        data-comment-input=""
        placeholder={state.inputHint}
        rows={4}
        value={controller?.text ?? ''}
        onChange={(e) => {
          // The textarea is controlled, so the new text has to reach the controller or React puts
          // the old value back. It is written before the dispatch so that a handler reading the
          // controller finds the same text as in the payload.
          if (controller) controller.text = e.target.value;
          void dispatch(C.onTextChange(e.target.value));
        }}
        style={{
          flex: 1,
          marginLeft: 11,
          background: '#E6E6E6',
          border: 0,
          outline: 'none',
          borderRadius: 8,
          padding: '4px 8px',
          fontFamily: 'inherit',
          fontSize: 15,
          resize: 'none',
          maxHeight: 84,
          boxSizing: 'border-box',
        }}
      />
      <button
        type="button"
        data-submit=""
        data-can-submit={state.canSubmit ? 'true' : 'false'}
        onClick={() => void dispatch(C.onSubmit())}
        style={{
          width: 50,
          height: 40,
          marginLeft: 8,
          border: 0,
          background: 'transparent',
          fontSize: 20,
          fontWeight: 800,
          padding: 0,
          color: state.canSubmit ? ACCENT_COLOR : '#9E9E9E',
          flex: 'none',
          cursor: 'pointer',
        }}
      >
        发布
      </button>
    </div>
  );
}

/**
 * Lays out the page. The shield sits in the relatively positioned upper box, so it covers bar and
 * body but leaves the open input bar below it usable.
 */
export function view(state: CommentContainerState, dispatch: Dispatch, viewService: ViewService) {
  // A null type and a number without an entry, such as 5, both give undefined here and end in the
  // blank page.
  const names = state.type === null ? undefined : slots[state.type];
  if (!names) return <div data-detail-page="blank" style={{ height: '100%', background: '#FFFFFF' }} />;
  // The two reply modes get a transparent background, so what lies behind the page shows through;
  // the other two paint white.
  const inSheet = state.type === DetailType.articleReplies || state.type === DetailType.topicReplies;
  const [bar, body] = names;
  return (
    <div
      ref={(el) => {
        // This callback is a new function on each render, so React calls the previous one with
        // null and then this one with the element. clone() copies scaffoldKey by reference, so the
        // element written here is seen through later state copies as well.
        state.scaffoldKey.current = el;
      }}
      data-detail-page={String(state.type)}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: inSheet ? 'transparent' : '#FFFFFF',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none' }}>{viewService.buildComponent(bar)}</div>
        <div style={{ flex: 1, minHeight: 0 }}>{viewService.buildComponent(body)}</div>
        {state.tapped && (
          // While the input is open, bar and body take no touches: a tap closes the input. A swipe
          // on it pans nothing (touch-action), and the sheet's drag leaves such an element alone.
          <div
            data-input-shield=""
            onClick={() => void dispatch(C.onCloseInput())}
            style={{ position: 'absolute', inset: 0, zIndex: 5, touchAction: 'none' }}
          />
        )}
      </div>
      {state.tapped ? <OpenBar state={state} dispatch={dispatch} /> : <ClosedBar state={state} dispatch={dispatch} />}
    </div>
  );
}
