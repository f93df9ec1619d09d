/*
 * Shows the outcome of a finished action as a full page: a bar with the title, then a picture, the
 * message and a back button centred in the remaining space. It holds no state and does no
 * navigation, so leaving the page is entirely up to the owner's callback.
 */
import { asset } from '../utils/asset';
import { BackArrowIcon } from './back_arrow_icon';
import { FlatButton } from './flat_button';

export interface SuccessProps {
  title: string;
  /**
   * An empty string still leaves its paragraph's margins, 30 above and 115 below, between picture
   * and button.
   */
  message: string;
  /**
   * Must take the user off the page itself; if it does nothing, the page stays as it is.
   */
  onBack: () => void;
}

// antd-mobile's NavBar is 45 high with its own back arrow; this bar follows the app's own bar.
/** A whole result page; it never closes itself: both back controls run `onBack`. */
export function Success({ title, message, onBack }: SuccessProps) {
  // The root takes its parent's full height, so the parent needs a definite one for the body to
  // centre in. The arrow is positioned outside the flex flow, and the title's 56 side margins
  // match its width: on a 360-wide page the title gets at most 248, stays centred and never runs
  // under the arrow.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#FFFFFF' }}>
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#FFFFFF',
          boxShadow: 'none',
        }}
      >
        <div
          role="button"
          data-testid="success-back-arrow"
          onClick={onBack}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <BackArrowIcon size={24} color="#1A1A1A" />
        </div>
        <h1
          data-testid="success-title"
          style={{ margin: '0 56px', fontSize: 18, fontWeight: 700, color: '#1A1A1A', textAlign: 'center' }}
        >
          {title}
        </h1>
      </header>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#FFFFFF',
        }}
      >
        <img src={asset('images/pay_success.png')} alt="" width={66} height={66} style={{ display: 'block' }} />
        <p style={{ margin: '30px 0 115px', fontSize: 16, color: '#000000', textAlign: 'center' }}>{message}</p>
        <FlatButton
          onPress={onBack}
          highlight="#F2F2F2"
          style={{ width: 112, height: 44, fontSize: 15, fontWeight: 500, color: '#1A1A1A' }}
        >
          返回
        </FlatButton>
      </div>
    </div>
  );
}
