/*
 * Fetches an agreement's markup when the page opens and shows it under a title bar. The init
 * effect dispatches the get action, its handler awaits the configured call, and a non-empty answer
 * goes through the reducer into the state that the view reads. Until then, or when the answer is
 * empty, the page shows its bar over an empty body. Title, action types and server call come from
 * the config, so one class serves several agreements.
 */
import { Agreement } from '../../../../custom_widgets/agreement';
import { SecondaryPage, TitleBar } from '../../../../custom_widgets/title_bar';
import { type Action, createAction, Lifecycle } from '../../../../framework/action';
import { Page } from '../../../../framework/page';
import type { Context, EffectMap, ReducerMap } from '../../../../framework/types';
import type { AgreementActions } from './action';
import { AgreementState, initState } from './state';

export interface AgreementPageConfig {
  typeName: string;
  title: string;
  actions: AgreementActions;
  /** The server call: the markup, or "" after its own toast. */
  fetch: () => Promise<string>;
}

export function buildEffect(c: AgreementPageConfig): EffectMap<AgreementState> {
  return {
    [Lifecycle.initState]: (_a: Action, ctx: Context<AgreementState>) =>
      void ctx.dispatch(createAction(c.actions.onGetAgreement)),
    [c.actions.onGetAgreement]: async (_a: Action, ctx: Context<AgreementState>) => {
      const markup = await c.fetch();
      // An empty string stops here, so the state keeps its null and the view draws no agreement.
      if (markup) await ctx.dispatch(createAction(c.actions.setAgreement, markup));
    },
  };
}

export function buildReducer(c: AgreementPageConfig): ReducerMap<AgreementState> {
  return {
    [c.actions.setAgreement]: (state: AgreementState, action: Action<string>) => {
      const next = state.clone();
      // Written to the clone, so the state passed in stays unchanged.
      next.agreement = action.payload ?? null;
      return next;
    },
  };
}

/** One agreement page: the markup fetched at init and shown through the agreement view. */
export class AgreementPage extends Page<AgreementState, Record<string, unknown>> {
  constructor(c: AgreementPageConfig) {
    super(
      {
        initState,
        effect: buildEffect(c),
        reducer: buildReducer(c),
        view: (state) => (
          <SecondaryPage bar={<TitleBar title={c.title} />} background="#FFFFFF" testId="agreement-page">
            {state.agreement ? <Agreement content={state.agreement} label={c.title} /> : null}
          </SecondaryPage>
        ),
      },
      c.typeName,
    );
  }
}

export { AgreementState };
