/*
 * Defines the action types of the comment container and one creator for each of them. A creator
 * passes its arguments on unchanged as the payload, or sends none, and leaves dispatching to its
 * caller. Values that belong together travel as a tuple, single values as they are.
 */
import { type Action, createAction } from '../../../framework/action';

/**
 * The values share a prefix that keeps them apart from other pages' types, such as those starting
 * with "HomePage/".
 */
export const CommentContainerAction = {
  onChangeTapped: 'CommentContainer/onChangeTapped',
  changeTapped: 'CommentContainer/changeTapped',
  showInput: 'CommentContainer/showInput',
  onTextChange: 'CommentContainer/onTextChange',
  canSubmitChange: 'CommentContainer/canSubmitChange',
  onSubmit: 'CommentContainer/onSubmit',
  onCloseInput: 'CommentContainer/onCloseInput',
  onClearInput: 'CommentContainer/onClearInput',
  onComment: 'CommentContainer/onComment',
  onCollection: 'CommentContainer/onCollection',
  collectionTappedChange: 'CommentContainer/collectionTappedChange',
  onPraise: 'CommentContainer/onPraise',
  praiseTappedChange: 'CommentContainer/praiseTappedChange',
  onBan: 'CommentContainer/onBan',
  onSuperPraise: 'CommentContainer/onSuperPraise',
  onSuperBan: 'CommentContainer/onSuperBan',
  praiseChange: 'CommentContainer/praiseChange',
  banChange: 'CommentContainer/banChange',
  collectionChange: 'CommentContainer/collectionChange',
} as const;

/**
 * Short alias for the creators below; it is the same object, not a copy.
 */
const a = CommentContainerAction;

export class CommentContainerActionCreator {
  static onChangeTapped(): Action {
    return createAction(a.onChangeTapped);
  }
  /**
   * Carries the flag as given, whereas onChangeTapped has no payload; the two have separate type
   * strings.
   */
  static changeTapped(tapped: boolean): Action<boolean> {
    return createAction(a.changeTapped, tapped);
  }
  /** Opens the input to answer a comment: [the comment's id, the placeholder]. */
  static showInput(parentId: string | null, hint: string): Action<[string | null, string]> {
    // The order is fixed by the tuple type, and the id may be null while the placeholder must be a
    // string.
    return createAction(a.showInput, [parentId, hint]);
  }
  static onTextChange(text: string): Action<string> {
    return createAction(a.onTextChange, text);
  }
  static canSubmitChange(can: boolean): Action<boolean> {
    return createAction(a.canSubmitChange, can);
  }
  static onSubmit(): Action {
    return createAction(a.onSubmit);
  }
  static onCloseInput(): Action {
    return createAction(a.onCloseInput);
  }
  static onClearInput(): Action {
    return createAction(a.onClearInput);
  }
  static onComment(): Action {
    return createAction(a.onComment);
  }
  static onCollection(): Action {
    return createAction(a.onCollection);
  }
  /**
   * Has the same signature as collectionChange but another type string, so swapping the two still
   * compiles while sending a different action.
   */
  static collectionTappedChange(v: boolean): Action<boolean> {
    return createAction(a.collectionTappedChange, v);
  }
  static onPraise(): Action {
    return createAction(a.onPraise);
  }
  /**
   * Not interchangeable with praiseChange, although both take one boolean.
   */
  static praiseTappedChange(v: boolean): Action<boolean> {
    return createAction(a.praiseTappedChange, v);
  }
  static onBan(): Action {
    return createAction(a.onBan);
  }
  static onSuperPraise(): Action {
    return createAction(a.onSuperPraise);
  }
  static onSuperBan(): Action {
    return createAction(a.onSuperBan);
  }
  static praiseChange(v: boolean): Action<boolean> {
    return createAction(a.praiseChange, v);
  }
  /**
   * Ban has this one boolean action next to onBan, with no tapped variant as praise and collection
   * have.
   */
  static banChange(v: boolean): Action<boolean> {
    return createAction(a.banChange, v);
  }
  static collectionChange(v: boolean): Action<boolean> {
    return createAction(a.collectionChange, v);
  }
}
