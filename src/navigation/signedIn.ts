// The signed-in chunk: the signed-in tree (and the measuring of the texts its rows share, done
// ahead), which the login screen does not need; and the button with a glyph, for the recovery
// screen, as the first screen draws no icons.
export { MainStack } from './MainStack';
export { measureRowTextsAhead } from '../screens/assessments/HomeScreen';
export { NavButton } from '../components/NavButton';
