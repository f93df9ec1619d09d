/*
 * Draws the settings list as three white groups of rows. The account, cache and about rows
 * dispatch actions that the effect turns into navigation, while the remaining rows only log their
 * title. The scrolling element is tied to the controller held in the state.
 */
import type { CSSProperties } from 'react';
import { overScrollProps } from '../../../custom_widgets/over_scroll_behavior';
import { SettingItem } from '../../../custom_widgets/setting_item';
import { SecondaryPage, TitleBar } from '../../../custom_widgets/title_bar';
import type { Dispatch, ViewService } from '../../../framework/types';
import { SettingAction } from './action';
import type { SettingState } from './state';

const line: CSSProperties = { height: 0.5, background: '#E8E8E8' };
const group: CSSProperties = { background: '#FFFFFF', padding: '0 15px' };

/**
 * Returns a handler instead of logging at once, so nothing is written while the view renders.
 */
function logOnly(title: string) {
  return () => console.log(title);
}

export function view(state: SettingState, dispatch: Dispatch, _vs: ViewService) {
  // Builds a tap handler for an action without payload; calling send during render only creates
  // the handler, and the dispatch happens on the tap.
  const send = (type: string) => () => void dispatch({ type });
  // The inline ref is a new function on each render, so React calls the old one with null and the
  // new one with the element again; attach therefore has to cope with null and with repeated
  // calls.
  return (
    <SecondaryPage bar={<TitleBar title="设置" />} testId="setting-page">
      <div
        {...overScrollProps()}
        ref={(el) => state.scrollController?.attach(el)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <div style={group}>
          <div style={line} />
          <SettingItem title="账号资料" onTap={send(SettingAction.onAccount)} />
          <div style={line} />
          <SettingItem title="安全隐私" onTap={logOnly('安全隐私')} />
        </div>
        <div style={{ height: 8 }} />
        <div style={group}>
          <SettingItem title="缓存管理" onTap={send(SettingAction.onCache)} />
          <div style={line} />
          <SettingItem title="消息设置" onTap={logOnly('消息设置')} />
        </div>
        <div style={{ height: 8 }} />
        <div style={group}>
          <SettingItem title="反馈与建议" onTap={logOnly('反馈与建议')} />
          <div style={line} />
          <SettingItem title="关于我们" onTap={send(SettingAction.onAbout)} />
        </div>
      </div>
    </SecondaryPage>
  );
}
