import type { RefreshButtonProps } from './types';

/** Phones refresh a list by pulling it down, so they show no button. */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
