// The signed-in chunk: the signed-in tree, and the session's data chain with the answer checks it
// reads through, which the login screen does not need; and the button with a glyph, for the
// recovery screen, as the first screen draws no icons.
export { MainStack } from './MainStack';
export { initializeData, resumeSession } from '../store/session/initializeData';
export { NavButton } from '../components/NavButton';
