/*
 * Draws the success step with the amount behind a yuan sign, so '50' reads ￥50. The button
 * dispatches onSuccessComplete and does not close the page itself.
 */
import { ResultStep } from '../../../../../custom_widgets/wallet_widgets';
import type { Dispatch } from '../../../../../framework/types';
import { WalletRechargeActionCreator } from '../../action';
import type { RechargeSuccessState } from './state';

export function view(state: RechargeSuccessState, dispatch: Dispatch) {
  return (
    <ResultStep
      picture="images/pay_success.png"
      text="支付成功"
      price={`￥${state.amount}`}
      button="确定"
      onPress={() => void dispatch(WalletRechargeActionCreator.onSuccessComplete())}
    />
  );
}
