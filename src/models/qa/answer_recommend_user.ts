import { type JsonMap, readBool, readRecord } from '../json';
import { User } from '../user';

/** A user proposed for an invitation to answer. */
export class AnswerRecommendUser {
  invitation: boolean | null = null;
  /** Busy flag of the invite button; never taken from the reply. */
  invitationTapped: boolean | null = null;
  user: User | null = null;

  static fromJson(map: JsonMap): AnswerRecommendUser {
    const r = new AnswerRecommendUser();
    r.invitation = readBool(map, 'invitation');
    r.invitationTapped = false;
    r.user = readRecord(map, 'user', User.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const m: JsonMap = { invitation: this.invitation, invitationTapped: this.invitationTapped };
    if (this.user) m.user = this.user.toJson();
    return m;
  }
}
