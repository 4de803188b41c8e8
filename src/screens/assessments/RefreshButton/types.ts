export interface RefreshButtonProps {
  /** A load of the list is under way: the spinner shows and further presses wait for it. */
  refreshing: boolean;
  onRefresh: () => void;
}
