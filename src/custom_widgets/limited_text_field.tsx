import { type CSSProperties, useRef } from 'react';
import { type TextEditingController, useListenable } from '../framework/controllers';
import { ACCENT_COLOR } from '../utils/colors';

// Control characters (C0, DEL, C1) and the bidirectional overrides that pasted text can carry.
const CONTROL_RE = /\p{Cc}|[\u202A-\u202E\u2066-\u2069]/gu;

/** Number of characters of a text as the user counts them: surrogate pairs count once. */
export function charCount(text: string | null | undefined): number {
  if (!text) return 0;
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/**
 * The text a field keeps: control characters dropped (line breaks kept only in multi-line fields,
 * a carriage return read as a line break), then cut to `max` characters.
 */
export function limitText(text: string, max: number, multiline = false): string {
  const strip = (t: string) => t.replace(CONTROL_RE, '');
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const clean = multiline ? lines.map(strip).join('\n') : strip(lines.join(''));
  if (charCount(clean) <= max) return clean;
  let out = '';
  let n = 0;
  for (const ch of clean) {
    if (n === max) break;
    out += ch;
    n++;
  }
  return out;
}

export interface LimitedTextFieldProps {
  controller: TextEditingController | null;
  label: string;
  maxLength: number;
  placeholder?: string;
  /** Lines shown before the field scrolls; 1 is a one-line field. */
  lines?: number;
  autoFocus?: boolean;
  showCounter?: boolean;
  style?: CSSProperties;
  placeholderColor?: string;
}

/**
 * A borderless text field bound to a text controller that refuses characters beyond its maximum.
 * Own control: the limit counts characters (an emoji counts once), unlike the input's own maxlength.
 */
export function LimitedTextField(props: LimitedTextFieldProps) {
  const { controller, label, maxLength, placeholder, lines = 1, autoFocus, showCounter, style } = props;
  useListenable(controller);
  const composing = useRef(false);
  const multiline = lines > 1;
  const text = controller?.text ?? '';
  const set = (raw: string) => {
    if (!controller) return;
    // While an input method composes, its text is kept as typed; the limit applies once it commits.
    controller.text = composing.current ? raw : limitText(raw, maxLength, multiline);
  };
  const common = {
    'aria-label': label,
    value: text,
    placeholder,
    autoFocus,
    onChange: (e: { target: { value: string } }) => set(e.target.value),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      composing.current = false;
      set(e.currentTarget.value);
    },
    className: 'limited-text-field',
    style: {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box' as const,
      border: 0,
      outline: 'none',
      padding: 0,
      margin: 0,
      background: 'transparent',
      caretColor: ACCENT_COLOR,
      fontFamily: 'inherit',
      fontSize: 15,
      color: '#1A1A1A',
      resize: 'none' as const,
      ...style,
    },
  };
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <style>{`.limited-text-field::placeholder{color:${props.placeholderColor ?? '#AEADAD'}}`}</style>
      {multiline ? (
        <textarea {...common} rows={lines} style={{ ...common.style, lineHeight: 1.4, overflowY: 'auto' }} />
      ) : (
        <input {...common} type="text" style={{ ...common.style, height: 24, lineHeight: '24px' }} />
      )}
      {showCounter && (
        <div data-testid="char-counter" style={{ textAlign: 'right', fontSize: 12, color: '#999999', marginTop: 4 }}>
          {charCount(text)}/{maxLength}
        </div>
      )}
    </div>
  );
}
