import RNDateTimePicker, {
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef } from 'react';

import type { DateTimePickerComponent } from './types';

export type { DateTimePickerProps } from './types';

/** Android shows its own dialog while this is mounted and reports a choice or a dismissal. */
export const DateTimePicker: DateTimePickerComponent = ({ mode, value, onChange, onDismiss }) => {
  // The dialog opens again whenever its callbacks change, so they stay the same for its lifetime.
  const handlers = useRef({ onChange, onDismiss });
  useEffect(() => {
    handlers.current = { onChange, onDismiss };
  });

  const handleValueChange = useCallback((event: DateTimePickerChangeEvent, date: Date) => {
    const timestamp = date.getTime();
    handlers.current.onChange(timestamp, {
      type: 'set',
      nativeEvent: { timestamp: event.nativeEvent.timestamp },
    });
  }, []);
  const handleDismiss = useCallback(() => handlers.current.onDismiss(), []);

  return (
    <RNDateTimePicker
      mode={mode}
      value={new Date(value)}
      onValueChange={handleValueChange}
      onDismiss={handleDismiss}
    />
  );
};
