/*
 * Draws a question with its answers, or with people to invite when `state.self` is set. Until the
 * question has a title only the app bar appears; then a single scroll area holds the header and
 * the section below it. Rendering also hands two DOM elements to objects kept in the state: the
 * scroll area to the controller, which the effects use to notice the end of the list, and the
 * header to the key whose height they scroll by. Taps leave as actions, and the effects do the
 * work.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppBar } from '../../../custom_widgets/app_bar';
import { CustomSpecialTextSpanBuilder } from '../../../custom_widgets/custom_special_text_span_builder';
import { InviteRow, RoundAvatar } from '../../../custom_widgets/invite_row';
import { ListItemUtil } from '../../../custom_widgets/list_item_util';
import { overScrollProps } from '../../../custom_widgets/over_scroll_behavior';
import { QAActionButtonLocation } from '../../../custom_widgets/qa_action_button_location';
import type { Dispatch, ListAdapter, ViewService } from '../../../framework/types';
import { LazyList } from '../../../framework/widgets/lazy_list';
import { asset } from '../../../utils/asset';
import { ActivityIndicator } from '../../../utils/loading_widget';
import { QADetailActionCreator as A, QADetailAction } from './action';
import type { QADetailState } from './state';

const spans = new CustomSpecialTextSpanBuilder();
const bar5: CSSProperties = { height: 5, background: '#F2F2F2' };

/**
 * Author, title and content are each left out when missing, while the answer count and the collect
 * button are drawn for every question.
 */
function Header({ state, dispatch }: { state: QADetailState; dispatch: Dispatch }) {
  const q = state.question;
  // A missing count is treated as 0 and reads 暂无回答; a count of 3 reads 3回答.
  const askNum = q.askNum ?? 0;
  return (
    <div
      ref={(el) => {
        // React passes null when the element goes away, so the key does not hold on to a header
        // that is no longer on the page.
        if (state.questionKey) state.questionKey.element = el;
      }}
      data-testid="question-header"
      data-row=""
      style={{ padding: '15px 15px 0', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {q.user && (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <RoundAvatar user={q.user} />
          <span style={{ fontSize: 14, fontWeight: 700, color: '#333333' }}>{q.user.name ?? ''}</span>
        </div>
      )}
      {q.title && (
        <div
          data-testid="question-title"
          style={{ marginTop: 12, fontSize: 17, fontWeight: 600, color: '#333333', wordBreak: 'break-word' }}
        >
          {q.title}
        </div>
      )}
      {q.content && (
        <div data-testid="question-content" style={{ marginTop: 10, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {spans.build(q.content, { fontSize: 13, fontWeight: 600, color: '#666666' })}
        </div>
      )}
      <div style={{ marginTop: 24, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <span data-testid="answer-count" style={{ fontSize: 14, fontWeight: 600, color: '#707071' }}>
          {askNum < 1 ? '暂无回答' : `${askNum}回答`}
        </span>
        <div
          role="button"
          data-testid="collect-toggle"
          onClick={() => void dispatch({ type: QADetailAction.onCollection })}
          style={{ display: 'flex', alignItems: 'center', paddingRight: 20, paddingBottom: 25, cursor: 'pointer' }}
        >
          <img
            src={asset(q.collection ? 'images/collection_click.png' : 'images/collection.png')}
            alt=""
            width={16}
            height={16}
            style={{ display: 'block' }}
          />
          <span style={{ marginLeft: 4.5, fontSize: 15, fontWeight: 600, color: '#333333' }}>
            {q.collection ? '已收藏' : '收藏问题'}
          </span>
        </div>
      </div>
    </div>
  );
}

function Invitations({ state, dispatch }: { state: QADetailState; dispatch: Dispatch }) {
  const list = state.recommendUsers;
  // Covers both the time before the suggestions arrive and a result without any: the whole
  // section, heading included, is left out.
  if (!list || list.length === 0) return null;
  const line: CSSProperties = { fontSize: 16, fontWeight: 600, color: '#333333' };
  return (
    <div data-testid="invite-section" data-row="">
      <div style={bar5} />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '13px 15px' }}>
        <span style={line}>邀请他人回答</span>
        <span role="button" style={{ ...line, cursor: 'pointer' }} onClick={() => void dispatch(A.onToInvitation())}>
          查看全部
        </span>
      </div>
      <div style={{ height: 0.5, background: '#E8E8E8' }} />
      {list.map((e, i) => (
        <InviteRow key={e.user?.id ?? i} entry={e} onInvite={() => void dispatch(A.onInvitation(e))} />
      ))}
    </div>
  );
}

/**
 * Describes the answers to the lazy list as rows built on demand, plus one closing row that shows
 * whether more pages follow.
 */
function answersAdapter(state: QADetailState, dispatch: Dispatch): ListAdapter {
  const answers = state.answers.records ?? [];
  const page = state.answers;
  // Page 1 of 3 gives true and page 3 of 3 gives false. An unknown page number or total also
  // counts as the end. This only picks the closing row's text; the request itself is started by
  // the scroll listener in the effects.
  const more = page.current !== null && page.pages !== null && page.current < page.pages;
  // Twelve answers make 13 rows: indexes 0 to 11 are answers and 12 is the closing row.
  return {
    itemCount: answers.length + 1,
    // The prefix keeps an answer's id from colliding with `end`. Keys follow the id, so a row
    // keeps its identity when the list around it changes; only an answer without an id falls back
    // to its index. The `key` props in `itemBuilder` use the same scheme and should change
    // together with this one.
    itemKey: (i) => (i < answers.length ? `a${answers[i].id ?? i}` : 'end'),
    itemBuilder(i): ReactNode {
      // Has to come before the lookup below, since `answers[i]` is undefined at this index.
      if (i === answers.length) {
        return (
          <div
            key="end"
            data-testid="answers-end"
            style={{ height: 30, marginBottom: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {more ? (
              <>
                <ActivityIndicator radius={8} />
                <span style={{ marginLeft: 6, fontSize: 12, color: '#969496' }}>正在努力加载</span>
              </>
            ) : (
              <span style={{ fontSize: 11, color: '#B4B4B4' }}>已显示全部回答</span>
            )}
          </div>
        );
      }
      // The follow tap sends this whole answer, not the flag the control reports: the effect reads
      // the old mark from the object, keeps its busy flag there and writes the new mark back to
      // it.
      const a = answers[i];
      const u = a.user;
      return (
        <div
          key={`a${a.id ?? i}`}
          data-testid="answer-row"
          data-answer-id={a.id ?? ''}
          data-follow={a.follow ? 'true' : 'false'}
        >
          <div style={bar5} />
          <div style={{ padding: '0 15px' }}>
            {ListItemUtil.buildAuthUserTitle(
              u?.avatar,
              u?.name ?? '',
              u?.workDescribe ?? '',
              a.follow ?? false,
              (_flag) => void dispatch(A.onFollow(a)),
            )}
            {ListItemUtil.buildExtendedContent(a.content)}
          </div>
        </div>
      );
    },
  };
}

function Answers({ state, dispatch }: { state: QADetailState; dispatch: Dispatch }) {
  // The adapter reports at least one row even without answers, so this check is what keeps the
  // closing text from standing alone under the header.
  if ((state.answers.records?.length ?? 0) === 0) return null;
  return (
    <LazyList
      adapter={answersAdapter(state, dispatch)}
      estimatedHeight={160}
      rowProps={() => ({ 'data-row': '' }) as object}
    />
  );
}

export function view(state: QADetailState, dispatch: Dispatch, vs: ViewService) {
  // The title serves as the sign that the question has arrived. It gates the scroll area and the
  // answer button alike, so neither can be used before there is a question to act on.
  const loaded = !!state.question.title;
  // The margins come from a shared instance and are read on each render, so a changed position
  // shows up at the next redraw, not at once.
  const place = QAActionButtonLocation.getInstance();
  return (
    <div
      data-testid="qa-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF', position: 'relative' }}
    >
      <AppBar title="Tarvi问答" onBack={() => vs.navigator.pop()} />
      {loaded && (
        <div
          ref={(el) => state.scrollController?.attach(el)}
          data-testid="qa-detail-scroll"
          role="region"
          aria-label="问题详情"
          tabIndex={0}
          {...overScrollProps()}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <Header state={state} dispatch={dispatch} />
          {state.self ? (
            <Invitations state={state} dispatch={dispatch} />
          ) : (
            <Answers state={state} dispatch={dispatch} />
          )}
        </div>
      )}
      {loaded && !state.self && (
        <button
          type="button"
          aria-label="回答"
          data-testid="answer-button"
          onClick={() => void dispatch(A.onToAnswer())}
          style={{
            position: 'absolute',
            right: place.marginRight,
            bottom: place.marginBottom,
            width: 56,
            height: 56,
            borderRadius: '50%',
            border: 0,
            background: '#2ECC71',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
            <path
              fill="#FFFFFF"
              d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
            />
          </svg>
        </button>
      )}
    </div>
  );
}
