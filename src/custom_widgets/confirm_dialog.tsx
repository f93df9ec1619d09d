/*
 * Lays out a title, an optional content line and a row of one or two buttons. It keeps no state
 * and does not hide itself: it goes away when the route holding it is popped, which "取消" does
 * directly and the confirm handler has to arrange if wanted.
 */
import { FlatButton } from './flat_button';
import { popCurrentRoute } from './pop_current_route';

export interface ConfirmDialogProps {
  title: string;
  content?: string | null;
  /**
   * Without a handler the divider and the confirm button are left out, and `confirmText` is not
   * shown.
   */
  onConfirm?: (() => void) | null;
  confirmText: string;
}

const buttonText = { fontSize: 18, lineHeight: 1.2 } as const;

/** The app's confirmation card; "取消" closes the topmost route, the confirm button only runs `onConfirm`. */
export function ConfirmDialog({ title, content, onConfirm, confirmText }: ConfirmDialogProps) {
  // Absent, null and '' all count as no content, while a single blank counts as content. With
  // one-line texts the title block is 38.5 + 21.6 + 18 = 78.1 high without content and 29 + 21.6 +
  // 16.5 + 19.5 + 18 = 104.6 with it.
  const hasContent = content !== undefined && content !== null && content !== '';
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: 'calc(100vw - 80px)',
        minWidth: 280,
        maxWidth: '100vw',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 4,
        boxShadow: 'none',
        overflow: 'hidden',
      }}
    >
      <div style={{ paddingTop: hasContent ? 29 : 38.5, paddingBottom: 18, textAlign: 'center' }}>
        <div data-testid="confirm-title" style={{ fontSize: 18, fontWeight: 400, color: '#000000', lineHeight: 1.2 }}>
          {title}
        </div>
        {hasContent && (
          <div
            data-testid="confirm-content"
            style={{ marginTop: 16.5, fontSize: 15, color: '#999999', lineHeight: 1.3 }}
          >
            {content}
          </div>
        )}
      </div>
      <div style={{ borderTop: '0.5px solid #E8E8E8' }} />
      <div style={{ display: 'flex', height: 50 }}>
        <FlatButton onPress={popCurrentRoute} style={{ ...buttonText, flex: 1, color: '#000000' }}>
          取消
        </FlatButton>
        {onConfirm && (
          <>
            <div data-testid="confirm-divider" style={{ borderLeft: '0.5px solid #E8E8E8' }} />
            <FlatButton onPress={() => onConfirm()} style={{ ...buttonText, flex: 1, color: '#2ECC71' }}>
              {confirmText}
            </FlatButton>
          </>
        )}
      </div>
    </div>
  );
}
