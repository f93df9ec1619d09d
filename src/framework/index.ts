export { type Action, createAction, isLifecycle, Lifecycle } from './action';
export { addBroadcastReceiver, broadcast } from './broadcast';
export { canClone, cloneState } from './clone';
export { type Connector, fieldConnector, identityConnector, type PickOptions, pickConnector } from './connector';
export * from './controllers';
export {
  type AdapterConfig,
  type AdapterDependent,
  Component,
  type Dependencies,
  type Dependent,
  type ItemListLike,
  Logic,
  type LogicConfig,
  SourceFlowAdapter,
} from './logic';
export type { ActionMiddleware, AdapterMiddleware, EffectMiddleware, EffectOwner, ViewMiddleware } from './middleware';
export { describeAction, logMiddleware, redact, safetyAdapter, safetyView } from './middlewares';
export { Page, type PageConfig } from './page';
export { asReducer, createStore, type Store } from './store';
export type * from './types';
