import { User } from '../../../../models/user';

/** A user with only the given field set: what a save of one field sends. */
export function partialUser(field: 'avatar' | 'sex' | 'birthday' | 'name' | 'workDescribe', value: string): User {
  const u = new User();
  u[field] = value;
  return u;
}
