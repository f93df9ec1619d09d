/*
 * Draws the frame of the sign-in page: a back button above the form that the state's type selects.
 * The type is looked up in the slot table and the view service builds the component of that slot,
 * so a new type swaps the form while the header stays.
 */
import { BackArrowIcon } from '../../custom_widgets/back_arrow_icon';
import type { Dispatch, ViewService } from '../../framework/types';
import { loginSlots } from './login_type';
import type { LoginState } from './state';

export function view(state: LoginState, _dispatch: Dispatch, viewService: ViewService) {
  // The type may come straight from the route arguments. A number without a slot, such as 9,
  // leaves the body empty under a usable back button.
  const slot = loginSlots[state.type];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', flexShrink: 0, background: '#FFFFFF' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => viewService.navigator.popCurrentRoute()}
          style={{
            width: 56,
            height: 56,
            border: 0,
            padding: 0,
            margin: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <BackArrowIcon size={24} color="#1A1A1A" />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: '#FFFFFF' }}>
        {slot ? viewService.buildComponent(slot) : null}
      </div>
    </div>
  );
}
