import { type JsonMap, readBool, readInt, readText } from './json';

/** The account record: the signed-in user, authors inside records, ranking rows. */
export class User {
  account: string | null = null;
  id: string | null = null;
  mobile: string | null = null;
  name: string | null = null;
  avatar: string | null = null;
  workDescribe: string | null = null;
  auth: boolean | null = null;
  /** Decoded as "男" / "女" / empty; in a partial record for an update the server's code "M" or "W". */
  sex: string | null = null;
  birthday: string | null = null;
  fanNum: number | null = null;
  computeNum: number | null = null;

  static fromJson(map: JsonMap): User {
    const u = new User();
    u.account = readText(map, 'account');
    u.id = readText(map, 'id');
    u.mobile = readText(map, 'mobile');
    u.name = readText(map, 'name');
    u.avatar = readText(map, 'avatar');
    u.workDescribe = readText(map, 'workDescribe');
    u.auth = readBool(map, 'auth');
    const sex = map.sex;
    u.sex = sex === 'M' ? '男' : sex === 'W' ? '女' : null;
    u.birthday = readText(map, 'birthday');
    u.fanNum = readInt(map, 'fanNum');
    u.computeNum = readInt(map, 'computeNum');
    return u;
  }

  toJson(): JsonMap {
    return {
      account: this.account,
      id: this.id,
      mobile: this.mobile,
      name: this.name,
      avatar: this.avatar,
      workDescribe: this.workDescribe,
      auth: this.auth,
      sex: this.sex === '男' ? 'M' : this.sex === '女' ? 'W' : 'N',
      birthday: this.birthday,
      fanNum: this.fanNum,
      computeNum: this.computeNum,
    };
  }
}
