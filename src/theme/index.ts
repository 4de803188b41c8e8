export { colours } from './colours';
export { contentMaxWidth } from './contentMaxWidth';
export { smallestTextSize } from './textSizes';
