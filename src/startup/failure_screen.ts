/*
 * Draws a start-up failure notice straight into the document body, without the app's user
 * interface. Showing and hiding share no element reference, just the fixed id.
 */
import { ACCENT_COLOR } from '../utils/colors';

const ID = 'nalbeo-startup-failure';

/** Full-screen notice shown when start-up fails; the button runs `retry`. */
export function showFailureScreen(retry: () => Promise<void>): void {
  // Replacing an earlier notice keeps the id unique and brings back an enabled button.
  hideFailureScreen();
  const root = document.createElement('div');
  root.id = ID;
  root.setAttribute('role', 'alert');
  root.style.cssText =
    'position:fixed;inset:0;z-index:9999;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;background:#fff;color:#333;font-size:16px;';
  const text = document.createElement('div');
  text.textContent = '启动失败';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = '重试';
  button.style.cssText =
    'margin-top:20px;min-width:120px;height:40px;border:0;border-radius:20px;background:' +
    ACCENT_COLOR +
    ';color:#fff;font-size:16px;';
  button.addEventListener('click', () => {
    if (button.disabled) return;
    // Nothing here enables the button again, so one notice starts one retry; `retry` has to hide
    // or replace it.
    button.disabled = true;
    button.style.opacity = '0.6';
    void retry();
  });
  root.append(text, button);
  document.body.append(root);
}

export function hideFailureScreen(): void {
  document.getElementById(ID)?.remove();
}
