import type { CSSProperties } from 'react';
import type { AnswerRecommendUser } from '../models/qa/answer_recommend_user';
import type { User } from '../models/user';
import { CachedImage, DEFAULT_AVATAR } from './cached_image';

/** A user's round 37 x 37 avatar with 8 of space after it; the default picture without an address. */
export function RoundAvatar({ user }: { user: User | null }) {
  return (
    <div style={{ width: 37, height: 37, borderRadius: '50%', overflow: 'hidden', flex: 'none', marginRight: 8 }}>
      <CachedImage url={user?.avatar} kind="avatar" errorAsset={DEFAULT_AVATAR} width={37} height={37} fit="cover" />
    </div>
  );
}

/** The invite control of a recommended user: "邀请" until invited, then the inert "已邀请". */
export function InviteControl({ invited, onInvite }: { invited: boolean; onInvite: () => void }) {
  const box: CSSProperties = {
    width: 58,
    height: 28,
    borderRadius: 4,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 14,
    fontWeight: 600,
    flex: 'none',
    marginLeft: 10,
  };
  if (invited)
    return (
      <div data-testid="invited" style={{ ...box, border: '1px solid #E8E8E8', color: '#838383' }}>
        已邀请
      </div>
    );
  return (
    <button
      type="button"
      className="invite-button"
      onClick={onInvite}
      style={{ ...box, border: 0, background: '#2ECC71', color: '#FFFFFF', padding: 0 }}
    >
      邀请
    </button>
  );
}

/** One user row with the invite control (the question detail's short list, the invitation page's lists). */
export function InviteRow({ entry, onInvite }: { entry: AnswerRecommendUser; onInvite: () => void }) {
  return (
    <div data-testid="invite-row" style={{ display: 'flex', alignItems: 'center', padding: '19px 15px 11px' }}>
      <RoundAvatar user={entry.user} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 700,
          color: '#333333',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {entry.user?.name ?? ''}
      </span>
      <InviteControl invited={entry.invitation ?? false} onInvite={onInvite} />
    </div>
  );
}
