// Building blocks shared by the five sign-in screens.
import { Input } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { type TextEditingController, useListenable } from '../../../framework/controllers';
import type { Dispatch } from '../../../framework/types';
import { asset } from '../../../utils/asset';
import { useLoop } from '../../../utils/loading_widget';
import { LoginAction } from '../action';
import '../login.css';
import { ACCENT_COLOR } from '../../../utils/colors';

export const ACCENT = ACCENT_COLOR;
const GREEN = '#2ECC71';
const GREEN_PRESSED = '#2BBA67';
const GREY_DISC = '#E9E6EA';

/**
 * With border-box sizing the 24 of top padding counts within the full height; otherwise the screen
 * would be 24 taller than its parent. The relative position makes it the reference for absolutely
 * placed children.
 */
export const screenStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  height: '100%',
  padding: '24px 32px 0',
  background: '#FFFFFF',
};

export function Header({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 14 }}>
      <img src={asset('images/logo.png')} width={29} height={23.5} alt="" draggable={false} />
      <h1 style={{ margin: 0, fontSize: 29, fontWeight: 500, color: '#262626', lineHeight: '40px' }}>{title}</h1>
    </div>
  );
}

const linkStyle: CSSProperties = { color: '#707070', cursor: 'pointer' };

/** "登录表示同意“用户协议”和“隐私政策”"; the two links open the agreements. */
export function AgreementLine({ lead, dispatch }: { lead: string; dispatch: Dispatch }) {
  return (
    <span style={{ fontSize: 15, fontWeight: 500, color: '#999999', lineHeight: '22px' }}>
      {lead}
      <span role="link" style={linkStyle} onClick={() => void dispatch({ type: LoginAction.onUserAgreement })}>
        “用户协议”
      </span>
      和
      <span role="link" style={linkStyle} onClick={() => void dispatch({ type: LoginAction.onSecretAgreement })}>
        “隐私政策”
      </span>
    </span>
  );
}

export function ClearButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Cancelling the mouse-down default leaves the focus in the text field, so clearing doesn't
  // interrupt typing. The click still fires.
  return (
    <button
      type="button"
      aria-label={label}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
      style={{ border: 0, background: 'transparent', padding: 4, margin: 0, display: 'flex', cursor: 'pointer' }}
    >
      <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
        <circle cx={9} cy={9} r={9} fill="#CCCCCC" />
        <path d="M6 6l6 6M12 6l-6 6" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * The height is a minimum, so the row grows with taller content instead of cutting it off.
 */
export const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 52,
  borderBottom: '0.5px solid #DDDDDD',
  gap: 8,
};

export interface FieldProps {
  /**
   * While this is null the field shows an empty text and drops what is typed.
   */
  controller: TextEditingController | null;
  label: string;
  placeholder?: string;
  maxLength: number;
  autoFocus?: boolean;
  /**
   * Asks for a digit keypad through the input mode; it doesn't filter letters that are typed or
   * pasted.
   */
  numeric?: boolean;
  /** Password fields: whether the text is shown as bullets. */
  hidden?: boolean;
}

/** A one-line field bound to a text controller. */
export function Field({ controller, label, placeholder, maxLength, autoFocus, numeric, hidden }: FieldProps) {
  // The shown text lives in the controller and not in React state, so the field depends on this
  // subscription to redraw when the text changes, be it by typing or from outside.
  useListenable(controller);
  // Password fields pass true or false, other fields leave the property out. Testing for undefined
  // therefore keeps autocomplete and capitalisation off even while a password is shown as plain
  // text, when hidden is false.
  const secret = hidden !== undefined;
  return (
    <div className="login-field" style={{ flex: 1, minWidth: 0 }}>
      <Input
        aria-label={label}
        value={controller?.text ?? ''}
        onChange={(v) => {
          if (controller) controller.text = v;
        }}
        placeholder={placeholder}
        maxLength={maxLength}
        autoFocus={autoFocus}
        inputMode={numeric ? 'numeric' : undefined}
        type={hidden ? 'password' : 'text'}
        autoComplete={secret ? 'off' : undefined}
        // Smart punctuation only while a password is hidden; a shown one gets it back.
        autoCorrect={hidden ? 'off' : undefined}
        autoCapitalize={secret ? 'off' : undefined}
      />
    </div>
  );
}

export interface PhoneRowProps {
  controller: TextEditingController | null;
  /**
   * Decides only whether the clear button appears; null and the empty string both hide it. The
   * text itself comes from the controller, so the two have to be kept in step by the owner of the
   * state.
   */
  account: string | null;
  autoFocus: boolean;
  dispatch: Dispatch;
  trailing?: ReactNode;
}

/** "+86", the phone field with its clear button, and an optional link at the end. */
export function PhoneRow({ controller, account, autoFocus, dispatch, trailing }: PhoneRowProps) {
  return (
    <div style={rowStyle}>
      <span style={{ fontSize: 16, color: '#262626' }}>+86</span>
      <Field controller={controller} label="手机号" placeholder="手机号" maxLength={11} autoFocus={autoFocus} numeric />
      {account ? (
        <ClearButton label="清除手机号" onPress={() => void dispatch({ type: LoginAction.onClearAccount })} />
      ) : null}
      {trailing}
    </div>
  );
}

export interface CodeFieldProps {
  controller: TextEditingController | null;
  placeholder?: string;
  autoFocus?: boolean;
}

/** The six-character code field. */
export function CodeField({ controller, placeholder, autoFocus }: CodeFieldProps) {
  // The limit of six is an upper bound on length; a shorter code isn't rejected here.
  return (
    <Field
      controller={controller}
      label="验证码"
      placeholder={placeholder}
      maxLength={6}
      autoFocus={autoFocus}
      numeric
    />
  );
}

export interface PasswordFieldProps {
  controller: TextEditingController | null;
  password: string | null;
  placeholder: string;
  hidden: boolean;
  dispatch: Dispatch;
}

/** The password field (at most 20 characters) with its clear button. */
export function PasswordField({ controller, password, placeholder, hidden, dispatch }: PasswordFieldProps) {
  // Field and button are returned as siblings without a wrapper, so the parent must be a flex row,
  // such as one with the shared row style, for the field to stretch and the button to sit at its
  // end.
  return (
    <>
      <Field controller={controller} label="密码" placeholder={placeholder} maxLength={20} hidden={hidden} />
      {password ? (
        <ClearButton label="清除密码" onPress={() => void dispatch({ type: LoginAction.onClearPassword })} />
      ) : null}
    </>
  );
}

/** "重新发送（n）" while counting, otherwise the given link. */
export function CountdownLink({ count, link }: { count: number | null; link: ReactNode }) {
  // Null counts as 0, so the link shows before a countdown has begun and again when it reaches 0;
  // 1 is the last whole number displayed.
  if ((count ?? 0) < 1) return <>{link}</>;
  return <span style={{ fontSize: 14, color: '#999999', whiteSpace: 'nowrap' }}>重新发送（{count}）</span>;
}

export function TextLink({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <span role="link" onClick={onPress} style={{ fontSize: 14, color, whiteSpace: 'nowrap', cursor: 'pointer' }}>
      {text}
    </span>
  );
}

function Arrow() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 12h15M13 6l6 6-6 6"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The circle's circumference is 2 × π × 16, about 100.5. A dash of 75 and a gap of 26 add up to
 * 101, so a single arc of roughly three quarters is visible. The class name follows the spread and
 * would replace one supplied by the loop properties.
 */
function Spinner() {
  const loop = useLoop<SVGSVGElement>();
  return (
    <svg {...loop} className="vl-spin" width={36} height={36} viewBox="0 0 36 36" aria-hidden="true">
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={4}
        strokeDasharray="75 26"
        strokeLinecap="butt"
      />
    </svg>
  );
}

/**
 * The caller picks the look; only the enabled one reacts to a press.
 */
export type NextLook = 'disabled' | 'busy' | 'enabled';

/**
 * The radius is half of 60, which makes the square a circle. Border, padding and margin are reset
 * so that the real button has the same size as the plain elements used for the other two looks.
 */
const discStyle: CSSProperties = {
  width: 60,
  height: 60,
  borderRadius: 30,
  border: 0,
  padding: 0,
  margin: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
};

/** The 60 by 60 next disc: grey and inert, green with a spinner, or a green button. */
export function NextButton({ look, onPress }: { look: NextLook; onPress: () => void }) {
  // This hook must stay above the early returns: React needs the same hooks in the same order on
  // every render, and the look can change between renders.
  const [pressed, setPressed] = useState(false);
  // Shared by the three looks, so the disc stays in place when the look changes.
  const wrap = (node: ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 40 }}>{node}</div>
  );
  if (look === 'disabled') {
    return wrap(
      <div
        role="button"
        aria-label="下一步"
        aria-disabled="true"
        data-look="disabled"
        style={{ ...discStyle, background: GREY_DISC }}
      >
        <Arrow />
      </div>,
    );
  }
  // No press handler is attached, so a second tap during a running request can't call the callback
  // again.
  if (look === 'busy') {
    return wrap(
      <div
        role="button"
        aria-label="下一步"
        aria-busy="true"
        data-look="busy"
        style={{ ...discStyle, background: GREEN }}
      >
        <Spinner />
      </div>,
    );
  }
  // Leaving and cancelling reset the pressed colour as well as releasing does; otherwise a finger
  // that slides off the disc would leave it dark.
  return wrap(
    <button
      type="button"
      aria-label="下一步"
      data-look="enabled"
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{ ...discStyle, background: pressed ? GREEN_PRESSED : GREEN, cursor: 'pointer' }}
    >
      <Arrow />
    </button>,
  );
}
