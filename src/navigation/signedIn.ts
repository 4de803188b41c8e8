// The signed-in chunk: the signed-in tree, which the login screen does not need; and the button with
// a glyph, for the recovery screen, as the first screen draws no icons.
export { MainStack } from './MainStack';
export { NavButton } from '../components/NavButton';
