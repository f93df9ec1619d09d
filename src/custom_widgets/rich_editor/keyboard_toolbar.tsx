import { type MouseEvent, useEffect, useState } from 'react';
import { asset } from '../../utils/asset';

const editable = (el: Element | null) =>
  !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable);

/**
 * Whether the on-screen keyboard is open: in a browser, while a text field has the focus (a phone
 * shows its keyboard for it).
 */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => typeof document !== 'undefined' && editable(document.activeElement));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => setOpen(editable(document.activeElement));
    // On focus out the next field has not taken the focus yet.
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(update, 0);
    };
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', later);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', later);
    };
  }, []);
  return open;
}

/** Closes the keyboard: no field keeps the focus. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && editable(el)) el.blur();
}

// A press on the bar must not take the focus from the editor (the bar would go before the tap ends).
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** The bar above the keyboard: the down arrow closes the keyboard, the picture adds pictures. */
export function KeyboardToolbar({ onHide, onPicture }: { onHide: () => void; onPicture: () => void }) {
  const button = {
    border: 0,
    background: 'transparent',
    padding: '0 12px',
    height: 40,
    display: 'flex',
    alignItems: 'center',
  };
  return (
    <div
      data-testid="keyboard-toolbar"
      style={{
        height: 40,
        flex: 'none',
        borderTop: '0.5px solid #E8E8E8',
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        paddingLeft: 3,
      }}
    >
      <button type="button" aria-label="收起键盘" style={button} onMouseDown={keepFocus} onClick={onHide}>
        <img src={asset('images/down.png')} alt="" style={{ width: 17.5, height: 9.5, display: 'block' }} />
      </button>
      <button type="button" aria-label="添加图片" style={button} onMouseDown={keepFocus} onClick={onPicture}>
        <img src={asset('images/picture.png')} alt="" style={{ width: 19, height: 17, display: 'block' }} />
      </button>
    </div>
  );
}
