import { useState } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

export interface ChartWidth {
  width: number;
  handleLayout: (event: LayoutChangeEvent) => void;
}

/** The width the chart is drawn at: the window's until the chart's box has been measured. */
export function useChartWidth(): ChartWidth {
  const [width, setWidth] = useState(() => Dimensions.get('window').width - 20);
  const handleLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  return { width, handleLayout };
}
