/*
 * Draws the scrolling feedback form: a content field, a three-column picture grid and a contact
 * field. The connector copies the needed fields out of the page state, and the view works out each
 * tile's look from the picture's url and the list of failed uploads. Taps go out as feedback
 * actions; this code neither uploads a picture nor changes the list itself. The two text fields
 * are driven by controllers that come from the page state.
 */
import type { CSSProperties } from 'react';
import { LimitedTextField } from '../../../../../custom_widgets/limited_text_field';
import { overScrollProps } from '../../../../../custom_widgets/over_scroll_behavior';
import type { Connector } from '../../../../../framework/connector';
import type { TextEditingController } from '../../../../../framework/controllers';
import { Component } from '../../../../../framework/logic';
import type { Dispatch } from '../../../../../framework/types';
import { FeedbackActionCreator as A, type Picture } from '../../action';
import { type FeedbackState, MAX_FEEDBACK_IMAGES } from '../../state';

/**
 * The slice of the page state that the form reads. Its arrays and controllers are the page's own
 * objects, so changing them here would change the page behind its reducer's back.
 */
export class FeedbackContentState {
  scene: number | null = null;
  contentEditingController: TextEditingController | null = null;
  content: string | null = null;
  contactEditingController: TextEditingController | null = null;
  contact: string | null = null;
  images: Picture[] | null = null;
  failedUploads: readonly string[] = [];
}

/**
 * Builds a new slice on each call by copying references. A field added to FeedbackContentState
 * must be copied here too, or the form sees only its default. Only get is defined, so changes
 * travel back as actions and not through the connector.
 */
export class FeedbackContentStateConnector implements Connector<FeedbackState, FeedbackContentState> {
  get(page: FeedbackState): FeedbackContentState {
    const s = new FeedbackContentState();
    s.scene = page.scene;
    s.contentEditingController = page.contentEditingController;
    s.content = page.content;
    s.contactEditingController = page.contactEditingController;
    s.contact = page.contact;
    s.images = page.images;
    s.failedUploads = page.failedUploads;
    return s;
  }
}

/**
 * Shared by the uploading and the failed look. It fills the nearest positioned ancestor, so the
 * tile has to keep position: relative; the half-transparent black leaves the picture visible
 * behind the text.
 */
const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  color: '#FFFFFF',
  fontSize: 12,
};

/**
 * The keyframes are drawn along with the icon, so no separate stylesheet is needed, and several
 * spinners merely repeat the same rule. With a radius of 6 the circle is about 37.7 long; the dash
 * covers 24 of it, and the open rest of about 13.7 makes the turning visible.
 */
function Spinner() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" className="feedback-spin">
      <style>
        {
          '@keyframes feedback-spin{to{transform:rotate(360deg)}}.feedback-spin{animation:feedback-spin 1s linear infinite}'
        }
      </style>
      <circle cx={8} cy={8} r={6} fill="none" stroke="#FFFFFF" strokeWidth={2} strokeDasharray="24 40" />
    </svg>
  );
}

/**
 * Has three looks: the plain picture once a url is there, a spinner while there is neither url nor
 * failure, and a retry cover after a failure. The delete button comes last in the markup, so it
 * lies above either cover and can be tapped during an upload too.
 */
function PictureTile({ picture, failed, dispatch }: { picture: Picture; failed: boolean; dispatch: Dispatch }) {
  const asset = picture.asset;
  // No field records a running upload; it is inferred from the missing url. After a retry the
  // spinner therefore returns only when the picture's failure mark has been cleared.
  const uploading = !picture.url && !failed;
  return (
    <div
      data-testid="feedback-picture"
      data-url={picture.url ?? ''}
      data-failed={failed}
      style={{ position: 'relative', aspectRatio: '1' }}
    >
      {asset && (
        <img
          src={asset.path}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {uploading && (
        <div style={cover}>
          <Spinner />
          <span>上传中...</span>
        </div>
      )}
      {failed && (
        <div
          role="button"
          style={{ ...cover, cursor: 'pointer' }}
          onClick={() => asset && void dispatch(A.onUploadImage(asset))}
        >
          <span>上传失败</span>
          <span>点击重试</span>
        </div>
      )}
      <button
        type="button"
        aria-label="删除图片"
        onClick={() => void dispatch(A.onRemoveImage(picture))}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 28,
          height: 28,
          border: 0,
          padding: 4,
          background: 'transparent',
          cursor: 'pointer',
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
          <circle cx={9} cy={9} r={9} fill="rgba(0,0,0,0.35)" />
          <path d="M6 6l6 6M12 6l-6 6" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Only announces the wish to add a picture; choosing files is left to the handler of onImagePick.
 * The 1:1 ratio matches the picture tiles, so the grid keeps its rhythm.
 */
function AddTile({ dispatch }: { dispatch: Dispatch }) {
  return (
    <button
      type="button"
      aria-label="添加图片"
      onClick={() => void dispatch(A.onImagePick())}
      style={{
        aspectRatio: '1',
        border: 0,
        padding: 0,
        background: '#F8F8F8',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={36} height={36} viewBox="0 0 36 36" aria-hidden="true">
        <path d="M18 6v24M6 18h24" stroke="#D9D8DD" strokeWidth={3} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * Tiles are keyed by asset identifier, so removing the first of three pictures leaves the other
 * two tiles in place instead of redrawing them with shifted content. A picture without an asset
 * falls back to its index and cannot show as failed, since failures are looked up by identifier.
 * The add tile is left out as soon as the list reaches MAX_FEEDBACK_IMAGES.
 */
function view(state: FeedbackContentState, dispatch: Dispatch) {
  // Null counts as no pictures, so the grid then shows just the add tile.
  const images = state.images ?? [];
  return (
    <div
      {...overScrollProps()}
      data-testid="feedback-form"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 15px' }}
    >
      <LimitedTextField
        controller={state.contentEditingController}
        label="反馈内容"
        placeholder="请输入反馈内容..."
        placeholderColor="#848484"
        maxLength={100}
        lines={7}
        showCounter
      />
      <div
        data-testid="feedback-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 2, marginTop: 8, marginBottom: 66 }}
      >
        {images.map((p, i) => (
          <PictureTile
            key={p.asset?.identifier ?? i}
            picture={p}
            failed={!!p.asset && state.failedUploads.includes(p.asset.identifier)}
            dispatch={dispatch}
          />
        ))}
        {images.length < MAX_FEEDBACK_IMAGES && <AddTile dispatch={dispatch} />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ fontSize: 15, fontWeight: 500, color: '#1A1A1A', flex: 'none' }}>联系方式</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LimitedTextField
            controller={state.contactEditingController}
            label="联系方式"
            placeholder="QQ、邮箱、手机（选填）"
            placeholderColor="#848484"
            maxLength={30}
            style={{ fontWeight: 500 }}
          />
        </div>
      </div>
    </div>
  );
}

/** The feedback form: content, up to three pictures uploaded as picked, and a contact. */
export class FeedbackContentComponent extends Component<FeedbackContentState> {
  /**
   * Only a view is passed, without an effect or reducer of its own, so the form's actions have to
   * be handled outside this component.
   */
  constructor() {
    super({ view }, 'FeedbackContentComponent');
  }
}
