// The code of the `UI` port, a chunk of its own that the first screen does not wait for (see
// `providePlatform`).
export { IonicUi } from './ionic-ui';
export { focusReturn, revealRootWhenNoOverlay } from './overlay-focus';
