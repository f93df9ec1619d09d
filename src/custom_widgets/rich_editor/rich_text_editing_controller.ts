import { TextEditingController } from '../../framework/controllers';
import { deleteRange } from '../custom_special_text_span_builder';

/** A selection of a text: `base` where it started, `extent` where it ends; -1 when there is none. */
export interface TextSelection {
  base: number;
  extent: number;
}

export const noSelection: TextSelection = { base: -1, extent: -1 };

export const collapsed = (offset: number): TextSelection => ({ base: offset, extent: offset });

/** The text of a rich editor with its selection. Listeners fire when the text or the selection is set. */
export class RichTextEditingController extends TextEditingController {
  private _selection: TextSelection = noSelection;

  get selection(): TextSelection {
    return this._selection;
  }

  /** The editor tells where its caret is; no listener fires for it. */
  set selection(s: TextSelection) {
    this._selection = s;
  }

  private _focusWanted = false;

  /** Replaces text and selection; listeners fire once. With `focus`, the editor takes the focus. */
  setValue(text: string, selection: TextSelection, focus = false): void {
    this._selection = selection;
    this._focusWanted = focus;
    if (text === this.text) this.notifyListeners();
    else this.text = text;
  }

  /** Whether the last change asked the editor to take the focus; the editor asks once. */
  takeFocusRequest(): boolean {
    const wanted = this._focusWanted;
    this._focusWanted = false;
    return wanted;
  }
}

/**
 * Puts `text` at the caret, or in place of the selected range (widened so that no image tag is cut),
 * with the caret right after it and the editor focused, so that typing goes on there. Without any
 * selection (the editor never held a caret) it goes at the end.
 */
export function insertText(controller: RichTextEditingController, text: string): void {
  const current = controller.text;
  const { base, extent } = controller.selection;
  let start = current.length;
  let rest = current;
  if (base >= 0 && extent >= 0) {
    const removed = deleteRange(current, Math.min(base, extent), Math.max(base, extent));
    rest = removed.text;
    start = Math.min(removed.caret, rest.length);
  }
  controller.setValue(rest.slice(0, start) + text + rest.slice(start), collapsed(start + text.length), true);
}

/**
 * The inline tag of an uploaded picture, or null for an address that is not http(s) or holds a
 * double quote (it would end the tag's attribute early).
 */
export function imageTag(address: string | null | undefined): string | null {
  if (!address || address.includes('"') || !/^https?:\/\/[^\s]+$/i.test(address)) return null;
  return `<img src="${address}" />`;
}
