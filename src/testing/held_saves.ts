import { vi } from 'vitest';
import { LoginApi } from '../http/apis/login_api';
import type { User } from '../models/user';

/** For tests: every save is recorded in `saved` and held until the returned function ends the last one. */
export function holdSaves(saved: User[]): (ok: boolean) => void {
  let finish: (ok: boolean) => void = () => {};
  vi.mocked(LoginApi.updateInfo).mockImplementation(
    (u) =>
      new Promise((r) => {
        saved.push(u);
        finish = r;
      }),
  );
  return (ok) => finish(ok);
}
