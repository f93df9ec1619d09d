/*
 * Defines the feedback page's actions and builds them with typed payloads. Names starting with
 * "on" stand for events such as a tap or an edit, and the others carry values meant for the state.
 * A picture is referred to by its record, its picked asset or its index, depending on the action.
 */
import { type Action, createAction } from '../../../framework/action';
import type { FeedbackAsset } from '../../../models/profile/feedback_asset';
import type { PickedPicture } from '../../../platform/picture_picker';

/**
 * The strings tell actions apart, so each must stay unique. onSetContent and setContent look alike
 * but are two separate actions, as are onRemoveImage and removeImage.
 */
export const FeedbackAction = {
  onContent: 'Feedback/onContent',
  onSetContent: 'Feedback/onSetContent',
  onSetContact: 'Feedback/onSetContact',
  onImagePick: 'Feedback/onImagePick',
  onAddImage: 'Feedback/onAddImage',
  onRemoveImage: 'Feedback/onRemoveImage',
  onUploadImage: 'Feedback/onUploadImage',
  onComplete: 'Feedback/onComplete',
  setContent: 'Feedback/setContent',
  setContact: 'Feedback/setContact',
  addImage: 'Feedback/addImage',
  removeImage: 'Feedback/removeImage',
  updateImage: 'Feedback/updateImage',
  setUploadFailed: 'Feedback/setUploadFailed',
} as const;

/**
 * A picked picture together with its upload result; the form takes one without a url as not yet
 * uploaded.
 */
export type Picture = FeedbackAsset<PickedPicture>;

export class FeedbackActionCreator {
  static onContent(scene: number): Action<number> {
    return createAction(FeedbackAction.onContent, scene);
  }

  static onSetContent(text: string): Action<string> {
    return createAction(FeedbackAction.onSetContent, text);
  }

  static onSetContact(text: string): Action<string> {
    return createAction(FeedbackAction.onSetContact, text);
  }

  static onImagePick(): Action {
    return createAction(FeedbackAction.onImagePick);
  }

  /**
   * Takes the pictures as picked, whereas addImage takes them already wrapped in Picture records.
   */
  static onAddImage(pictures: PickedPicture[]): Action<PickedPicture[]> {
    return createAction(FeedbackAction.onAddImage, pictures);
  }

  /**
   * Carries the record because a tile knows its picture but not its position; removeImage is the
   * one that needs an index.
   */
  static onRemoveImage(record: Picture): Action<Picture> {
    return createAction(FeedbackAction.onRemoveImage, record);
  }

  /**
   * Also serves as the retry: a failed tile dispatches it again with the same asset.
   */
  static onUploadImage(picture: PickedPicture): Action<PickedPicture> {
    return createAction(FeedbackAction.onUploadImage, picture);
  }

  static onComplete(): Action {
    return createAction(FeedbackAction.onComplete);
  }

  static setContent(text: string): Action<string> {
    return createAction(FeedbackAction.setContent, text);
  }

  static setContact(text: string): Action<string> {
    return createAction(FeedbackAction.setContact, text);
  }

  static addImage(list: Picture[]): Action<Picture[]> {
    return createAction(FeedbackAction.addImage, list);
  }

  static removeImage(index: number): Action<number> {
    return createAction(FeedbackAction.removeImage, index);
  }

  /**
   * Names the picture by its asset, which still points to the right one when others were removed
   * during the upload and the indexes have shifted. The payload is a pair, asset first and url
   * second.
   */
  static updateImage(asset: PickedPicture, url: string): Action<[PickedPicture, string]> {
    return createAction(FeedbackAction.updateImage, [asset, url]);
  }

  /** Marks a picture's upload as failed (true) or running again (false). */
  static setUploadFailed(asset: PickedPicture, failed: boolean): Action<[PickedPicture, boolean]> {
    return createAction(FeedbackAction.setUploadFailed, [asset, failed]);
  }
}
