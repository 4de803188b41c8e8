import type { ReactNode } from 'react';

export type DateTimePickerMode = 'date' | 'time';

/** What the picker reports with a chosen value. */
export interface DateTimePickerEvent {
  type: 'set';
  nativeEvent: { timestamp: number };
}

export interface DateTimePickerProps {
  mode: DateTimePickerMode;
  /** Where the picker starts: epoch milliseconds or a Date. */
  value: number | Date;
  /** The chosen date-time in epoch milliseconds; the picker is done once it reports. */
  onChange: (value: number, event: DateTimePickerEvent) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
}

export type DateTimePickerComponent = (props: DateTimePickerProps) => ReactNode;
