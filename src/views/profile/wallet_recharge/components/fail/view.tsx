/*
 * Draws the failure step with fixed texts. Its button dispatches onRePay and leaves the choice of
 * the next step to that action's handler.
 */
import { ResultStep } from '../../../../../custom_widgets/wallet_widgets';
import type { Dispatch } from '../../../../../framework/types';
import { WalletRechargeActionCreator } from '../../action';
import type { RechargeFailState } from './state';

export function view(_state: RechargeFailState, dispatch: Dispatch) {
  return (
    <ResultStep
      picture="images/pay_fail.png"
      text="支付失败，请重新支付"
      button="重新支付"
      onPress={() => void dispatch(WalletRechargeActionCreator.onRePay())}
    />
  );
}
