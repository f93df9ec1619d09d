import type { TextEditingController } from '../../../framework/controllers';
import type { Picture } from './action';

/** The scene rows of the first step, in order; a row's index is sent as the feedback type. */
export const FEEDBACK_SCENES = [
  '付费业务',
  '广告购物',
  '个性化推荐',
  '投诉举报',
  '账号相关',
  '功能故障',
  '其他问题',
] as const;

export const MAX_FEEDBACK_IMAGES = 3;

export class FeedbackState {
  type = 1;
  scene: number | null = null;
  contentEditingController: TextEditingController | null = null;
  content: string | null = null;
  contactEditingController: TextEditingController | null = null;
  contact: string | null = null;
  images: Picture[] | null = null;
  /** Identifiers of the pictures whose upload failed; they can be tried again or removed. */
  failedUploads: readonly string[] = [];
  /** The feedback is being sent. */
  sending = false;

  clone(): FeedbackState {
    const s = new FeedbackState();
    s.type = this.type;
    s.scene = this.scene;
    s.contentEditingController = this.contentEditingController;
    s.content = this.content;
    s.contactEditingController = this.contactEditingController;
    s.contact = this.contact;
    s.images = this.images;
    s.failedUploads = this.failedUploads;
    s.sending = this.sending;
    return s;
  }
}

function intArg(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

export function initState(args: Record<string, unknown> | undefined): FeedbackState {
  const s = new FeedbackState();
  if (args && Object.hasOwn(args, 'type')) s.type = intArg(args.type) ?? 0;
  if (args && Object.hasOwn(args, 'scene')) s.scene = intArg(args.scene);
  return s;
}

/** "发送" is enabled: the content is not empty and every picture is uploaded. */
export function canSend(s: { content: string | null; images: Picture[] | null }): boolean {
  return !!s.content && (s.images ?? []).every((p) => !!p.url);
}
