import { type CSSProperties, useRef } from 'react';
import { type TextEditingController, useListenable } from '../framework/controllers';
import { ACCENT_COLOR } from '../utils/colors';

// Control characters (C0, DEL, C1) and the bidirectional overrides that pasted text can carry.
const CONTROL_RE = /\p{Cc}|[\u202A-\u202E\u2066-\u2069]/gu;

// Browsers without a segmenter count code points.
const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters of a text as a reader sees them: a family emoji, a flag or an accented letter is one. */
function characters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/** Number of characters of a text as a reader counts them (grapheme clusters). */
export function charCount(text: string | null | undefined): number {
  return text ? characters(text).length : 0;
}

/**
 * The text a field keeps: control characters dropped (line breaks kept only in multi-line fields,
 * a carriage return read as a line break), then cut to `max` characters.
 */
export function limitText(text: string, max: number, multiline = false): string {
  const strip = (t: string) => t.replace(CONTROL_RE, '');
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const clean = multiline ? lines.map(strip).join('\n') : strip(lines.join(''));
  const chars = characters(clean);
  return chars.length <= max ? clean : chars.slice(0, max).join('');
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
 * Own control: the limit counts characters as a reader sees them (an emoji counts once), unlike the
 * input's own maxlength.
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
