/**
 * The gesture handler adapter is imported for its effect only: it prepares the stack navigator's
 * swipe gestures where the platform has them. Each twin exports this empty marker, so that an
 * importer and every twin agree on what the module offers.
 */
export type GestureHandlerReady = true;
