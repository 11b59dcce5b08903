export {
  StateNotifier,
  ValueNotifier,
  type StateListener,
  type StateSource,
} from "./stateNotifier";
export {
  createProvider,
  createNotifierProvider,
  createFamily,
  type Provider,
  type ValueProvider,
  type NotifierProvider,
  type Ref,
  type StateOf,
} from "./provider";
export { createAsyncProvider, AsyncValueNotifier, type AsyncValue } from "./asyncValue";
export {
  Container,
  createContainer,
  overrideWithValue,
  type ErrorReporter,
  type Override,
} from "./container";
