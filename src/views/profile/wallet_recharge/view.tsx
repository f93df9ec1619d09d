/*
 * Keeps one page frame for the whole recharge flow and swaps only the title and the slot component
 * below it, both looked up from the step number in `state.type`.
 */
import { TitleBar } from '../../../custom_widgets/title_bar';
import type { Dispatch, ViewService } from '../../../framework/types';
import { RechargeStep, type WalletRechargeState } from './state';

const STEPS: Record<number, { title: string; slot: string }> = {
  [RechargeStep.amount]: { title: '充值', slot: 'amount' },
  [RechargeStep.way]: { title: '收银台', slot: 'way' },
  [RechargeStep.success]: { title: '支付结果', slot: 'success' },
  [RechargeStep.fail]: { title: '支付结果', slot: 'fail' },
};

export function view(state: WalletRechargeState, _dispatch: Dispatch, viewService: ViewService) {
  // A step number missing from the table gives undefined here, so the title falls back to 充值 and
  // the body stays empty instead of throwing.
  const step = STEPS[state.type];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <TitleBar title={step?.title ?? '充值'} onBack={() => viewService.navigator.popCurrentRoute()} />
      <div data-step={state.type} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {step ? viewService.buildComponent(step.slot) : null}
      </div>
    </div>
  );
}
