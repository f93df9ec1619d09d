/*
 * Holds the three app-wide values, all null until set; clone copies them field by field into a new
 * object, which shares the same user object.
 */
import type { User } from '../models/user';

/** A state that carries the three app-wide values. */
export interface GlobalBaseState {
  themeColor: number | null;
  loginUser: User | null;
  noticeCount: string | null;
}

export class GlobalState implements GlobalBaseState {
  themeColor: number | null = null;
  loginUser: User | null = null;
  noticeCount: string | null = null;

  clone(): GlobalState {
    const s = new GlobalState();
    s.themeColor = this.themeColor;
    s.loginUser = this.loginUser;
    s.noticeCount = this.noticeCount;
    return s;
  }
}
