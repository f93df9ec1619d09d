/*
 * Stores the results that the effects dispatch. Changes are made on a clone, and cases with
 * nothing to change return the same state object. The clone shares its arrays with the old state,
 * so lists are replaced and not changed in place.
 */
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import type { PickedPicture } from '../../../platform/picture_picker';
import { FeedbackAction, type Picture } from './action';
import type { FeedbackState } from './state';

function _setContent(state: FeedbackState, action: Action<string>): FeedbackState {
  const next = state.clone();
  next.content = action.payload ?? '';
  return next;
}

function _setContact(state: FeedbackState, action: Action<string>): FeedbackState {
  const next = state.clone();
  next.contact = action.payload ?? '';
  return next;
}

function _addImage(state: FeedbackState, action: Action<Picture[]>): FeedbackState {
  const next = state.clone();
  next.images = [...(state.images ?? []), ...(action.payload ?? [])];
  return next;
}

function _removeImage(state: FeedbackState, action: Action<number>): FeedbackState {
  // A missing payload becomes -1, which the range check below turns into no change.
  const index = action.payload ?? -1;
  const images = state.images ?? [];
  if (index < 0 || index >= images.length) return state;
  // Taken from the old list so that the removed picture's failure mark goes with it.
  const gone = images[index].asset?.identifier;
  const next = state.clone();
  next.images = images.filter((_, i) => i !== index);
  next.failedUploads = state.failedUploads.filter((id) => id !== gone);
  return next;
}

function _updateImage(state: FeedbackState, action: Action<[PickedPicture, string]>): FeedbackState {
  const [asset, url] = action.payload ?? [null, ''];
  const images = state.images ?? [];
  const id = asset?.identifier;
  // An upload may answer after its picture was removed; its url is then dropped.
  if (!id || !images.some((p) => p.asset?.identifier === id)) return state;
  const next = state.clone();
  next.images = images.map((p) => {
    if (p.asset?.identifier !== id) return p;
    // Copies the fields onto an object with the same prototype, so the copy stays a FeedbackAsset
    // and the old state's picture keeps its old url.
    const copy = Object.assign(Object.create(Object.getPrototypeOf(p)), p) as Picture;
    copy.url = url;
    return copy;
  });
  next.failedUploads = state.failedUploads.filter((f) => f !== id);
  return next;
}

function _setUploadFailed(state: FeedbackState, action: Action<[PickedPicture, boolean]>): FeedbackState {
  const [asset, failed] = action.payload ?? [null, false];
  const id = asset?.identifier;
  if (!id) return state;
  const has = state.failedUploads.includes(id);
  // Returning early when the mark already matches also keeps an identifier from being listed
  // twice.
  if (has === failed) return state;
  const next = state.clone();
  next.failedUploads = failed ? [...state.failedUploads, id] : state.failedUploads.filter((f) => f !== id);
  return next;
}

export const reducer: ReducerMap<FeedbackState> = {
  [FeedbackAction.setContent]: _setContent,
  [FeedbackAction.setContact]: _setContact,
  [FeedbackAction.addImage]: _addImage,
  [FeedbackAction.removeImage]: _removeImage,
  [FeedbackAction.updateImage]: _updateImage,
  [FeedbackAction.setUploadFailed]: _setUploadFailed,
};
