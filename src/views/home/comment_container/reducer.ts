import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import { CommentContainerAction as A } from './action';
import { type CommentContainerState, DEFAULT_INPUT_HINT } from './state';

function set<K extends keyof CommentContainerState>(key: K) {
  return (state: CommentContainerState, action: Action): CommentContainerState => {
    const s = state.clone();
    s[key] = action.payload;
    return s;
  };
}

function _changeTapped(state: CommentContainerState, action: Action<boolean>): CommentContainerState {
  const s = state.clone();
  s.tapped = action.payload ?? false;
  s.parentId = null;
  s.inputHint = DEFAULT_INPUT_HINT;
  return s;
}

function _showInput(state: CommentContainerState, action: Action<[string | null, string]>): CommentContainerState {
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
  [A.canSubmitChange]: set('canSubmit'),
  [A.collectionTappedChange]: set('collectionTapped'),
  [A.praiseTappedChange]: set('praiseTapped'),
  [A.collectionChange]: set('isCollection'),
  [A.praiseChange]: set('isPraise'),
  [A.banChange]: set('isBan'),
};
