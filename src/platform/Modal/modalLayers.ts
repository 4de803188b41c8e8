/** The web modals' layers that are open, the topmost last: only it answers Escape. */
export const openLayers: HTMLElement[] = [];
