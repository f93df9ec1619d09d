/*
 * Draws the profile page: a fixed title bar above one scrolling column with the user block, a row
 * of shortcut tiles and a menu. The state decides two things, the login prompt or account block
 * through loginUser, and the scroll controller that receives the scrolling element. Each tap
 * leaves as an action without payload through one small helper, so what a tap leads to is decided
 * where those actions are handled, not here.
 */
import type { CSSProperties } from 'react';
import { AvatarImage } from '../../custom_widgets/avatar_image';
import { overScrollProps } from '../../custom_widgets/over_scroll_behavior';
import { SettingItem } from '../../custom_widgets/setting_item';
import { TitleBar } from '../../custom_widgets/title_bar';
import type { Dispatch, ViewService } from '../../framework/types';
import { asset } from '../../utils/asset';
import { ProfileAction } from './action';
import type { ProfileState } from './state';

const line: CSSProperties = { height: 0.5, background: '#E8E8E8' };
/**
 * The ellipsis needs nowrap, hidden overflow and a parent that may shrink; the account block's
 * text column gives that with minWidth 0.
 */
const white: CSSProperties = { color: '#FFFFFF', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Returns the click handler instead of dispatching, so calling it during render sends nothing. The
 * dispatch result is dropped.
 */
function send(dispatch: Dispatch, type: string) {
  return () => void dispatch({ type });
}

function _buildUserInfo(state: ProfileState, dispatch: Dispatch) {
  const user = state.loginUser;
  const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 15, padding: '0 25px', height: '100%' };
  // Without a user only the button reacts to taps; with one, the whole block is the tap target and
  // opens the account.
  if (!user) {
    return (
      <div data-testid="profile-user" style={row}>
        <AvatarImage url={null} size={66} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
          <button
            type="button"
            onClick={send(dispatch, ProfileAction.onLogin)}
            style={{
              border: 0,
              borderRadius: 15,
              height: 30,
              padding: '0 16px',
              background: '#2ECC71',
              color: '#FFFFFF',
              fontSize: 15,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            立即登录
          </button>
          <span style={{ ...white, fontSize: 14 }}>hello，欢迎来到Velmora！</span>
        </div>
      </div>
    );
  }
  // The minimum heights keep both text lines in place when name or signature is missing, so the
  // block does not jump.
  return (
    <div
      data-testid="profile-user"
      role="button"
      onClick={send(dispatch, ProfileAction.onAccount)}
      style={{ ...row, cursor: 'pointer' }}
    >
      <AvatarImage url={user.avatar} size={66} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0, flex: 1 }}>
        <span data-testid="profile-name" style={{ ...white, fontSize: 18, fontWeight: 700, minHeight: 25 }}>
          {user.name ?? ''}
        </span>
        <span data-testid="profile-signature" style={{ ...white, fontSize: 13, minHeight: 18 }}>
          {user.workDescribe ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * Label, image path and action type of each tile. The labels serve as React keys and must stay
 * unique; "as const" keeps each entry a tuple, so destructuring gives each part its own type.
 */
const tiles = [
  ['收藏', 'images/collection_click.png', ProfileAction.onCollection],
  ['历史', 'images/history.png', ProfileAction.onHistory],
  ['钱包', 'images/wallet.png', ProfileAction.onWallet],
  ['展示量', 'images/impression.png', ProfileAction.onImpression],
] as const;

function _buildExtra(dispatch: Dispatch) {
  return (
    <div style={{ display: 'flex', background: '#FFFFFF', height: 80 }}>
      {tiles.map(([label, icon, action]) => (
        <div
          key={label}
          role="button"
          onClick={send(dispatch, action)}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            cursor: 'pointer',
          }}
        >
          <img src={asset(icon)} width={24} height={24} alt="" draggable={false} style={{ objectFit: 'contain' }} />
          <span style={{ fontSize: 13, color: '#333333' }}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Title and action type of each menu row, shown in this order. Titles are the React keys, so they
 * must differ. The first row sends the same action as a tap on the account block.
 */
const menu = [
  ['账号资料', ProfileAction.onAccount],
  ['意见反馈', ProfileAction.onFeedback],
  ['推荐好友', ProfileAction.onRecommendFriend],
  ['缓存管理', ProfileAction.onCache],
  ['用户协议', ProfileAction.onUserAgreement],
  ['隐私政策', ProfileAction.onSecretAgreement],
  ['关于我们', ProfileAction.onAbout],
] as const;

/**
 * The divider is drawn above each row but the first, so the seven rows have six lines and none at
 * the outer edges.
 */
function _buildMenu(dispatch: Dispatch) {
  return (
    <div style={{ background: '#FFFFFF', padding: '0 15px' }}>
      {menu.map(([title, action], i) => (
        <div key={title}>
          {i > 0 && <div style={line} />}
          <SettingItem title={title} onTap={send(dispatch, action)} />
        </div>
      ))}
    </div>
  );
}

/**
 * With minHeight 0 the flex child can shrink below its content and scroll by itself, while the
 * title bar stays put. The ref callback is a new function on each render, so attach has to bear
 * repeated calls, and null when the element goes.
 */
export function view(state: ProfileState, dispatch: Dispatch, _vs: ViewService) {
  return (
    <div data-testid="profile-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title="个人中心" leading={null} />
      <div
        {...overScrollProps()}
        ref={(el) => state.scrollController?.attach(el)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F2F2F2' }}
      >
        <div
          style={{
            height: 190,
            backgroundImage: `url(${asset('images/backgroud.png')})`,
            backgroundSize: '100% 100%',
          }}
        >
          {_buildUserInfo(state, dispatch)}
        </div>
        {_buildExtra(dispatch)}
        <div style={{ height: 8 }} />
        {_buildMenu(dispatch)}
      </div>
    </div>
  );
}
