/*
 * Reduces the input bar's state and the page's reaction flags. changeTapped and showInput work as
 * a pair: showInput opens the input to answer a given comment, and changeTapped returns it to a
 * plain comment. The other actions each set a single field.
 */
import type { Action } from '../../../framework/action';
import { fieldReducer } from '../../../framework/field_reducer';
import type { ReducerMap } from '../../../framework/types';
import { CommentContainerAction as A } from './action';
import { type CommentContainerState, DEFAULT_INPUT_HINT } from './state';

function _changeTapped(state: CommentContainerState, action: Action<boolean>): CommentContainerState {
  const tapped = action.payload ?? false;
  // Comparing tapped alone isn't enough: changeTapped(true) while a comment is being answered must
  // still clear parentId and the hint.
  if (state.tapped === tapped && state.parentId === null && state.inputHint === DEFAULT_INPUT_HINT) return state;
  const s = state.clone();
  s.tapped = tapped;
  s.parentId = null;
  s.inputHint = DEFAULT_INPUT_HINT;
  return s;
}

function _showInput(state: CommentContainerState, action: Action<[string | null, string]>): CommentContainerState {
  // Without a payload the input opens for a plain comment.
  const [parentId, hint] = action.payload ?? [null, DEFAULT_INPUT_HINT];
  const s = state.clone();
  s.parentId = parentId;
  s.inputHint = hint;
  s.tapped = true;
  return s;
}

export const reducer: ReducerMap<CommentContainerState> = {
  [A.changeTapped]: _changeTapped,
  [A.showInput]: _showInput,
  [A.canSubmitChange]: fieldReducer('canSubmit'),
  [A.collectionTappedChange]: fieldReducer('collectionTapped'),
  [A.praiseTappedChange]: fieldReducer('praiseTapped'),
  [A.collectionChange]: fieldReducer('isCollection'),
  [A.praiseChange]: fieldReducer('isPraise'),
  [A.banChange]: fieldReducer('isBan'),
};
