/** What the user chose on the simulated payment app's sheet. */
export type PaySheetChoice = 'pay' | 'cancel' | 'fail';

/** The simulated payment app's sheet: "确认支付" pays, "取消" cancels, "模拟支付失败" makes the payment fail. */
export function showPaySheet(amountHint?: string): Promise<PaySheetChoice> {
  // The promise settles only when one of the three buttons is clicked; there is no timeout, and a
  // click on the dimmed area does nothing. It never rejects: cancelling and failing are ordinary
  // results.
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.setAttribute('data-testid', 'stand-in-pay-sheet');
    root.setAttribute('role', 'dialog');
    root.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,0.45);display:flex;flex-direction:column;justify-content:flex-end;';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 24px;font-size:16px;color:#333;text-align:center;';
    const title = document.createElement('div');
    title.textContent = '支付宝（模拟）';
    title.style.cssText = 'font-size:18px;font-weight:600;margin-bottom:8px;';
    sheet.append(title);
    // A missing or empty hint adds no element, so the sheet shows just the title and the buttons.
    if (amountHint) {
      const hint = document.createElement('div');
      // Set as text, so any markup in the hint is displayed literally.
      hint.textContent = amountHint;
      hint.style.cssText = 'font-size:13px;color:#999;margin-bottom:16px;word-break:break-all;';
      sheet.append(hint);
    }
    // Builds one button bound to its choice; primary affects only the colours.
    const button = (text: string, primary: boolean, choice: PaySheetChoice) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText =
        'display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:6px;font-size:16px;' +
        (primary ? 'background:#1677ff;color:#fff;' : 'background:#f2f2f2;color:#333;');
      b.addEventListener('click', () => {
        // The overlay is gone before the promise resolves, so the caller continues with the page
        // uncovered.
        root.remove();
        resolve(choice);
      });
      return b;
    };
    sheet.append(
      button('确认支付', true, 'pay'),
      button('模拟支付失败', false, 'fail'),
      button('取消', false, 'cancel'),
    );
    // The sheet is complete before it joins the page.
    root.append(sheet);
    document.body.append(root);
  });
}
