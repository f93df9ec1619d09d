/*
 * Decodes a release description with the strict readers and writes it back under the same keys;
 * the text form is built from that JSON form, so both share one field order.
 */
import { type JsonMap, readBool, readText, show } from '../json';

/** The newest release as the server describes it. */
export class UpgradeVersion {
  createTime: string | null = null;
  androidUrl: string | null = null;
  update: boolean | null = null;
  force: boolean | null = null;
  iosUrl: string | null = null;
  version: string | null = null;
  desc: string | null = null;

  static fromJson(map: JsonMap): UpgradeVersion {
    const v = new UpgradeVersion();
    v.createTime = readText(map, 'createTime');
    v.androidUrl = readText(map, 'androidUrl');
    // An absent flag stays null and does not become false.
    v.update = readBool(map, 'update');
    v.force = readBool(map, 'force');
    v.iosUrl = readText(map, 'iosUrl');
    v.version = readText(map, 'version');
    v.desc = readText(map, 'desc');
    return v;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      androidUrl: this.androidUrl,
      update: this.update,
      force: this.force,
      iosUrl: this.iosUrl,
      version: this.version,
      desc: this.desc,
    };
  }

  toString(): string {
    // Each entry gains a leading underscore: update set to false prints as "_update: false", and
    // an unset version as "_version: null".
    const parts = Object.entries(this.toJson()).map(([k, v]) => `_${k}: ${show(v)}`);
    return 'UpgradeVersion{' + parts.join(', ') + '}';
  }
}
