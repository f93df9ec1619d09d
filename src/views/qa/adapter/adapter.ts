import { SourceFlowAdapter } from '../../../framework/logic';
import { QAListItemComponent } from '../components/list_item/component';
import type { QAState } from '../state';

/** The rows of the question list: "qa_list_item" rows. */
export class QAListAdapter extends SourceFlowAdapter<QAState> {
  constructor() {
    super({ pool: { qa_list_item: new QAListItemComponent() } }, 'QAListAdapter');
  }
}
