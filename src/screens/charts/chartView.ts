import { lazyComponent } from '../../components/lazyComponent';

/** The chart drawing, with the scale and vector-drawing kits: a chunk of its own on the web. */
export const chartView = lazyComponent(() =>
  import('./ChartView').then((module) => module.ChartView),
);
