// The signed-in chunk: the signed-in tree (and the measuring of the texts its rows share, done
// ahead), and the session's data chain with the answer checks it reads through, which the login
// screen does not need.
export { MainStack } from './MainStack';
export { measureRowTextsAhead } from '../screens/assessments/HomeScreen';
export { initializeData, resumeSession } from '../store/session/initializeData';
