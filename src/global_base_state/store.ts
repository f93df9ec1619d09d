import { createStore, type Store } from '../framework/store';
import { globalReducer } from './reducer';
import { GlobalState } from './state';

let _store: Store<GlobalState> | null = null;

export class GlobalStore {
  /** The one app-wide store, made on first use. */
  static get store(): Store<GlobalState> {
    _store ??= createStore(new GlobalState(), globalReducer);
    return _store;
  }
}
