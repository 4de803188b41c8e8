import type { RefreshButtonProps } from './refreshButtonTypes';

/** Phones refresh a list by pulling it down, so they show no button. */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
