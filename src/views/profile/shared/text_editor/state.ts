import type { TextEditingController } from '../../../../framework/controllers';

/** The state of a one-field editor: the text as typed and the field's controller. */
export class TextEditorState {
  text: string | null = null;
  controller: TextEditingController | null = null;
  /** A save runs: a further "完成" sends nothing until it has ended. */
  saving = false;

  clone(): this {
    const s = new (this.constructor as new () => this)();
    s.text = this.text;
    s.controller = this.controller;
    s.saving = this.saving;
    return s;
  }
}

/** The initial state: the text from the route argument `key` when the map holds it (its value may be null). */
export function initTextEditor<S extends TextEditorState>(
  make: () => S,
  key: string,
  args: Record<string, unknown> | undefined,
): S {
  const s = make();
  if (args && Object.hasOwn(args, key)) {
    const v = args[key];
    s.text = typeof v === 'string' ? v : null;
  }
  return s;
}
