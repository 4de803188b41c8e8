/**
 * The assessment lists with 5,000 entries: the cost of filtering and ordering, of the Home
 * screen's first render, and of one tap in selection mode. Prints its figures; asserts nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { performance } from 'node:perf_hooks';
import { NavigationContext } from '@react-navigation/native';
import { Provider } from 'react-redux';

import { HomeScreen } from '../src/screens/assessments/HomeScreen';
import { shownAssessments } from '../src/screens/assessments/shownAssessments';
import { setupStore } from '../src/store';
import { initialAssessmentsState } from '../src/store/assessments/reducer';
import { setSearchParam } from '../src/store/search/actions';
import type { SearchQuery } from '../src/utils/searchQuery';
import { benchEpas, generateAssessments } from './fixtures/assessments';

/**
 * The counter is an object, so the mocked row can change it in place and the test can set it back
 * to zero. Its name starts with "mock" because Jest lifts jest.mock above the imports and lets the
 * factory use outer variables only with that prefix.
 */
const mockRenders = { rows: 0 };

// Counts the renders that get past the row's memo, without changing the row itself.
jest.mock('../src/screens/assessments/AssessmentListItem', () => {
  // React is required inside the factory because the lifted call cannot refer to the file's own
  // imports.
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual('../src/screens/assessments/AssessmentListItem');
  // A memo component keeps the function it wraps in its type property; calling the wrapped
  // function directly lets CountedRow sit inside a memo of its own.
  const Row = actual.AssessmentListItem.type;
  const CountedRow = (props: object) => {
    mockRenders.rows += 1;
    return createElement(Row, props);
  };
  // This memo compares props shallowly: a row whose props are all unchanged is skipped and not
  // counted, while one new callback or object among them adds 1.
  return { ...actual, AssessmentListItem: memo(CountedRow) };
});

const count = 5_000;
const runs = 15;
const assessments = generateAssessments(count);

const print = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Sorts a copy, so the caller's array keeps its order. With 15 values the middle index is 7, the
 * eighth smallest; with 4 values it is 2, and the values at 1 and 2 are averaged.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timeShown(query: SearchQuery) {
  // An untimed call first, so that the cost of the very first run stays out of the median and the
  // maximum.
  shownAssessments(assessments, query);
  const times: number[] = [];
  let shown = 0;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    shown = shownAssessments(assessments, query).length;
    times.push(performance.now() - start);
  }
  return { median: median(times), max: Math.max(...times), shown };
}

/**
 * Mounts the screen over a new store that already holds the list, so no request has to fill it,
 * and returns the figures with the means to reset them between steps.
 */
function renderHome(list = assessments) {
  const store = setupStore({
    assessments: {
      ...initialAssessmentsState,
      home: { ...initialAssessmentsState.home, assessments: list },
    },
    jwt: 'bench-token',
  });
  // A focused screen's navigation, for the hooks that follow its focus.
  const navigation = {
    navigate: jest.fn(),
    isFocused: () => true,
    // Subscribing has to return an unsubscribe function, since an effect may call it on cleanup.
    addListener: () => () => undefined,
  } as unknown as ComponentProps<typeof HomeScreen>['navigation'];
  const route = { key: 'MainHome', name: 'MainHome' } as ComponentProps<typeof HomeScreen>['route'];
  let commit = 0;
  let commits = 0;
  const start = performance.now();
  render(
    <Profiler
      id="home"
      onRender={(_id, _phase, actual) => {
        // React passes the time spent rendering the tree for this commit; the sum therefore leaves
        // out work outside rendering, which the wall time includes.
        commit += actual;
        commits += 1;
      }}
    >
      <Provider store={store}>
        <NavigationContext.Provider value={navigation}>
          <HomeScreen navigation={navigation} route={route} />
        </NavigationContext.Provider>
      </Provider>
    </Profiler>,
  );
  return {
    store,
    wall: performance.now() - start,
    // The totals are handed out as functions because later presses go on changing them; a plain
    // number would stay at its value after the first render.
    commit: () => commit,
    commits: () => commits,
    resetCommit: () => {
      commit = 0;
      commits = 0;
    },
  };
}

it('measures the Home list with 5,000 assessments', () => {
  // The icon font finishes loading outside act(); its warnings would drown the figures.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  print(`\nassessment lists, ${count} entries in the home slice (median of ${runs} runs)`);
  const queries: [string, SearchQuery][] = [
    ['empty query', {}],
    ['include reviewed', { reviewed: true }],
    ['EPAs', { epas: benchEpas.slice(0, 4).map((epa) => epa.id) }],
    ['case-date bound', { activityDateStart: new Date(2023, 0, 1).getTime() }],
    [
      'EPAs + case-date bound + reviewed',
      {
        epas: benchEpas.slice(0, 4).map((epa) => epa.id),
        activityDateStart: new Date(2023, 0, 1).getTime(),
        reviewed: true,
      },
    ],
  ];
  for (const [name, query] of queries) {
    const result = timeShown(query);
    print(
      `  filter + ordering, ${name}: ${ms(result.median)} median, ${ms(result.max)} max, ${result.shown} shown (budget < 20 ms)`,
    );
  }

  // The first render of a suite also loads and compiles the components' modules.
  const cold = renderHome(assessments.slice(0, 20));
  print(`  warm-up render with 20 entries (loads the modules): ${ms(cold.wall)}`);
  // The small tree must go before the large one is mounted, and its rows were counted too, hence
  // the reset that follows.
  screen.unmount();

  mockRenders.rows = 0;
  const home = renderHome();
  print(
    `  Home first render: ${ms(home.wall)} wall, ${ms(home.commit())} in React commits, ${mockRenders.rows} row renders`,
  );

  fireEvent.press(screen.getByRole('button', { name: 'Select assessments' }));
  // The rows are looked up before the clock starts, since searching a large tree is slow and is no
  // part of the tap.
  const rows = screen.getAllByText('Case Date & Time');
  mockRenders.rows = 0;
  home.resetCommit();
  const start = performance.now();
  // The press lands on a text inside the third mounted row and bubbles up to the nearest ancestor
  // that handles it.
  fireEvent.press(rows[2]);
  const tap = performance.now() - start;
  print(
    `  selection-mode tap on one row: ${ms(tap)} wall, ${ms(home.commit())} in React commits, ${mockRenders.rows} row renders (of ${rows.length} mounted)`,
  );
  print(
    `  footer after the tap: ${screen.queryByText('1 Selected') ? '1 Selected' : 'not updated'}`,
  );

  // Clearing a filter from its banner: the banner leaves the list's header, whose new height must
  // not cost the list a second render.
  fireEvent.press(screen.getByRole('button', { name: 'Leave selection mode' }));
  // Wrapped in act so that the banner is rendered before the next lines look for the header and
  // the message.
  act(() => {
    home.store.dispatch(setSearchParam('epas', [benchEpas[0].id]));
  });
  const header = screen.getByText('Pull down to refresh').parent?.parent;
  const layout = (height: number) => ({ nativeEvent: { layout: { height, width: 390 } } });
  // The header has been laid out once already, with the banner, as on a screen.
  if (header) fireEvent(header, 'layout', layout(220));
  // Reset only after the taller layout was reported, so that the banner's arrival is not charged
  // to its removal.
  home.resetCommit();
  mockRenders.rows = 0;
  const clearStart = performance.now();
  fireEvent.press(screen.getByText('Tap this message to clear your search.'));
  // No real layout happens in the test renderer, so the lower height is reported by hand; a second
  // render caused by it would show in the commits and row renders printed below.
  if (header) fireEvent(header, 'layout', layout(180));
  print(
    `  filter cleared from the banner: ${ms(performance.now() - clearStart)} wall, ${home.commits()} commits, ${mockRenders.rows} row renders`,
  );
});
