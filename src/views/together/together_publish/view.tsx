/*
 * Draws the status publisher: a skip button on top, one radio for each entry of STATUSES and the
 * finish button at the bottom. The marked radio follows from state.select alone, so a tap shows
 * only after its action has passed through the effect and the reducer. Skipping pops the page
 * directly through the navigator, without an action; finishing dispatches the submit action, and
 * the effect takes the choice from the state.
 */
import { FlatButton } from '../../../custom_widgets/flat_button';
import type { Dispatch, ViewService } from '../../../framework/types';
import { asset } from '../../../utils/asset';
import { submitAction, TogetherPublishActionCreator } from './action';
import { STATUSES, type TogetherPublishState } from './state';

/**
 * The submitting flag is not read here: the finish button looks the same during a request, and
 * repeated taps are dropped by the effect. The bottom padding adds the device's inset to 22.5px,
 * so an inset of 34px gives 56.5px.
 */
export function view(state: TogetherPublishState, dispatch: Dispatch, vs: ViewService) {
  return (
    <div
      data-testid="together-publish-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <header
        style={{
          flex: 'none',
          height: 56,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          background: '#FFFFFF',
        }}
      >
        <FlatButton
          onPress={() => vs.navigator.pop()}
          style={{ height: 56, padding: '0 16px', fontSize: 15, color: '#939393' }}
        >
          跳过
        </FlatButton>
      </header>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div>
          <p style={{ margin: '36px 0 67px', textAlign: 'center', fontSize: 20, color: '#939393' }}>请选择当前动态</p>
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            {STATUSES.map((s) => {
              // With select at 2, only 喝水 is checked and shows images/select_drink_water.png,
              // while the other two show their plain pictures. A value outside 1 to 3 would leave
              // all of them unmarked, although statusLabel reads it as 休息.
              const chosen = state.select === s.value;
              return (
                <div
                  key={s.value}
                  role="radio"
                  aria-checked={chosen}
                  aria-label={s.label}
                  data-status={s.value}
                  onClick={() => void dispatch(TogetherPublishActionCreator.onChange(s.value))}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    cursor: 'pointer',
                    WebkitTapHighlightColor: 'transparent',
                  }}
                >
                  <img
                    src={asset(chosen ? s.selected : s.picture)}
                    alt=""
                    width={67.5}
                    height={67.5}
                    style={{ display: 'block' }}
                  />
                  <span style={{ marginTop: 29, fontSize: 15, color: '#999999' }}>{s.label}</span>
                </div>
              );
            })}
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            paddingBottom: 'calc(22.5px + env(safe-area-inset-bottom))',
          }}
        >
          <FlatButton
            onPress={() => void dispatch(submitAction)}
            highlight="#2ECC71"
            style={{ width: 196, height: 44, borderRadius: 22, background: '#2ECC71', color: '#FFFFFF', fontSize: 18 }}
          >
            完成
          </FlatButton>
        </div>
      </div>
    </div>
  );
}
