/*
 * Renders the account page from its state: two groups of rows for the user's fields and a sign-out
 * button below. It changes nothing itself; each tap dispatches an action, and the new values
 * appear when the view is called again with a later state. The scrolling part takes the free
 * height, so the button keeps its place at the bottom.
 */
import type { CSSProperties } from 'react';
import { AvatarImage } from '../../../../custom_widgets/avatar_image';
import { CircularProgress, EMPTY_GRAY } from '../../../../custom_widgets/cached_image';
import { Hairline } from '../../../../custom_widgets/hairline';
import { overScrollProps } from '../../../../custom_widgets/over_scroll_behavior';
import { SettingItem } from '../../../../custom_widgets/setting_item';
import { SecondaryPage, TitleBar } from '../../../../custom_widgets/title_bar';
import type { Dispatch, ViewService } from '../../../../framework/types';
import { AccountSettingActionCreator as A, AccountSettingAction } from './action';
import type { AccountSettingState } from './state';

const group: CSSProperties = { background: '#FFFFFF', padding: '0 15px' };

/**
 * The colours sit in a style element because an inline style cannot express :active, and an inline
 * background would override the pressed colour. The width is 340 at most: in a 360 pixel wide
 * parent the limit is 360 - 30 = 330.
 */
function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="account-logout"
      onClick={onPress}
      style={{
        width: 340,
        maxWidth: 'calc(100% - 30px)',
        height: 50,
        borderRadius: 25,
        border: 0,
        color: '#FFFFFF',
        fontSize: 17,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <style>{'.account-logout{background:#2ECC71}.account-logout:active{background:#2BBA67}'}</style>
      退出
    </button>
  );
}

export function view(state: AccountSettingState, dispatch: Dispatch, _vs: ViewService) {
  // Null while nobody is signed in, for example once sign-out has cleared the user. The optional
  // accesses below then give rows without a value instead of an error.
  const user = state.loginUser;
  // The spinner has the same 29 pixels as the picture, so the row does not shift when an upload
  // starts or ends. The row stays tappable meanwhile; the effect ignores the tap.
  const avatar = state.uploading ? (
    <div data-testid="avatar-uploading" style={{ width: 29, height: 29, display: 'flex' }}>
      <CircularProgress size={29} />
    </div>
  ) : (
    <AvatarImage url={user?.avatar} size={29} errorAsset={EMPTY_GRAY} progressSize={20} />
  );
  // The zero minHeight lets the list shrink below its content and scroll; without it a low window
  // would push the button out of view.
  return (
    <SecondaryPage bar={<TitleBar title="账号资料" />} testId="account-page">
      <div {...overScrollProps()} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={group}>
          <SettingItem title="头像" trailing={avatar} onTap={() => void dispatch(A.onAvatar())} />
          <Hairline />
          <SettingItem title="昵称" value={user?.name} onTap={() => void dispatch(A.onName())} />
        </div>
        <div style={{ height: 8 }} />
        <div style={group}>
          <SettingItem
            title="性别"
            value={user?.sex}
            onTap={() => void dispatch({ type: AccountSettingAction.onSex })}
          />
          <Hairline />
          <SettingItem title="出生年月" value={user?.birthday} onTap={() => void dispatch(A.onBirthday())} />
          <Hairline />
          <SettingItem title="个性签名" value={user?.workDescribe} onTap={() => void dispatch(A.onSignature())} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 51, flexShrink: 0 }}>
        <LogoutButton onPress={() => void dispatch({ type: AccountSettingAction.onLogout })} />
      </div>
    </SecondaryPage>
  );
}
