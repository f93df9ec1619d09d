import type { CSSProperties } from 'react';
import { appNavigator } from '../framework/navigator/navigator';

/** What the user chose on the simulated payment app's sheet. */
export type PaySheetChoice = 'pay' | 'cancel' | 'fail';

const sheet: CSSProperties = {
  width: '100vw',
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: '12px 12px 0 0',
  padding: '20px 16px 24px',
  fontSize: 16,
  color: '#333',
  textAlign: 'center',
};
const button: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 44,
  marginTop: 12,
  border: 0,
  borderRadius: 6,
  fontSize: 16,
};
const primary: CSSProperties = { ...button, background: '#1677ff', color: '#fff' };
const secondary: CSSProperties = { ...button, background: '#f2f2f2', color: '#333' };

function PaySheet({ amountHint, choose }: { amountHint?: string; choose: (c: PaySheetChoice) => void }) {
  return (
    <div data-testid="stand-in-pay-sheet" role="dialog" aria-label="支付宝（模拟）" style={sheet}>
      <div style={{ fontSize: 18, fontWeight: 600, marginBottom: 8 }}>支付宝（模拟）</div>
      {amountHint ? (
        <div style={{ fontSize: 13, color: '#999', marginBottom: 16, wordBreak: 'break-all' }}>{amountHint}</div>
      ) : null}
      <button type="button" style={primary} onClick={() => choose('pay')}>
        确认支付
      </button>
      <button type="button" style={secondary} onClick={() => choose('fail')}>
        模拟支付失败
      </button>
      <button type="button" style={secondary} onClick={() => choose('cancel')}>
        取消
      </button>
    </div>
  );
}

/**
 * The simulated payment app's sheet: "确认支付" pays, "取消" cancels, "模拟支付失败" makes the payment
 * fail. It stands over the app as the payment app would, so the system back reaches it first and
 * cancels, as it does in the payment app; a tap beside it does nothing.
 */
export async function showPaySheet(amountHint?: string): Promise<PaySheetChoice> {
  const choice = await appNavigator.push<PaySheetChoice>(
    (close) => <PaySheet amountHint={amountHint} choose={close} />,
    { kind: 'sheet', barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.45)' },
  );
  return choice ?? 'cancel';
}
