/*
 * Gives the shared editor effect the parts special to topics: where a picture is uploaded and how
 * the finished text is published.
 */
import { titleEditorEffect } from '../../../custom_widgets/rich_editor/title_content_editor';
import { TogetherApi } from '../../../http/apis/together_api';
import { PublishTopicAction } from './action';
import type { PublishTopicState } from './state';

export const effect = titleEditorEffect<PublishTopicState>(PublishTopicAction, {
  upload: (file) => TogetherApi.uploadPublishTopicImage(file),
  async submit(ctx, title, content) {
    // A falsy result opens nothing, since the detail route needs the id of the returned topic.
    const topic = await TogetherApi.publish(title, content);
    // The page stays below the topic's detail, still filled in.
    if (topic) await ctx.navigator.pushNamed('commentContainer', { id: topic.id, type: 3 });
  },
});
