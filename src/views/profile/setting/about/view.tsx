/*
 * Draws the about page as one white row under a title bar, with the label on the left and the
 * state's version on the right. It dispatches nothing.
 */
import { SecondaryPage, TitleBar } from '../../../../custom_widgets/title_bar';
import type { Dispatch, ViewService } from '../../../../framework/types';
import type { AboutState } from './state';

/**
 * Shared by the label and the version, so both keep the same size and grey.
 */
const text = { fontSize: 17, color: '#808080' } as const;

export function view(state: AboutState, _dispatch: Dispatch, _vs: ViewService) {
  return (
    <SecondaryPage bar={<TitleBar title="关于我们" />} testId="about-page">
      <div
        style={{
          height: 45,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 15px',
        }}
      >
        <span style={text}>当前版本</span>
        <span data-testid="app-version" style={text}>
          {state.version}
        </span>
      </div>
    </SecondaryPage>
  );
}
