export { colours } from './colours';
export { contentMaxWidth } from './contentMaxWidth';
