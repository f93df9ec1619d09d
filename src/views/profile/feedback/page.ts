/*
 * Joins the state, effect, reducer and view of the feedback page. The view builds its body by slot
 * name, 'scene' or 'content', so renaming a slot means changing the view too. Each slot's
 * connector derives the component's state from the page state.
 */
import { Page } from '../../../framework/page';
import { FeedbackContentComponent, FeedbackContentStateConnector } from './components/content/component';
import { FeedbackSceneComponent, FeedbackSceneStateConnector } from './components/scene/component';
import { effect } from './effect';
import { reducer } from './reducer';
import { type FeedbackState, initState } from './state';
import { view } from './view';

/** The feedback page, route "feedback": the scene list ({"type": 1}) or the form ({"type": 2, "scene"}). */
export class FeedbackPage extends Page<FeedbackState, Record<string, unknown>> {
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: {
          slots: {
            scene: new FeedbackSceneComponent().asDependent(new FeedbackSceneStateConnector()),
            content: new FeedbackContentComponent().asDependent(new FeedbackContentStateConnector()),
          },
        },
      },
      'FeedbackPage',
    );
  }
}
