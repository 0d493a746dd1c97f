// First: the hook must be in place before the renderer loads.
import { rerendersDuring } from '../testing/renderCounter';

import { act, screen } from '@testing-library/react-native';
import fs from 'node:fs';

import { stackNavigator } from '../navigation/AppNavigator';
import { flushPromises } from '../platform/Clock';
import { fakeApp } from '../testing/fakeApp';
import { renderPastSplash } from '../testing/renderApp';

// React Native's own views, which every component draws with; the count is of the app's components.
const PRIMITIVES = /^(View|Text|Image|ScrollView|RCTScrollView|Pressable|Animated\(\w+\))$/;

describe('a quiz clock tick', () => {
  it('re-renders only the clock and the chip', async () => {
    const app = fakeApp({ navigator: stackNavigator() });
    await renderPastSplash(app);
    await act(async () => {
      app.navigator.push('QuizLevels', { level: 'Basic' });
      await flushPromises();
    });
    await act(() => app.clock.advance(1500)); // past the entrances, half-way to the next tick
    expect(screen.getByTestId('quiz-seconds')).toHaveTextContent('9');

    const perTick: number[] = [];
    const withViews: number[] = [];
    let names = new Set<string>();
    for (let tick = 0; tick < 5; tick++) {
      const all = (await rerendersDuring(() => act(() => app.clock.advance(1000)))).flat();
      const own = all.filter((n) => !PRIMITIVES.test(n));
      perTick.push(own.length);
      withViews.push(all.length);
      names = new Set([...names, ...own]);
    }
    expect(screen.getByTestId('quiz-seconds')).toHaveTextContent('4');
    // Read by the benchmark suite.
    if (process.env.QUIZ_RENDERS_REPORT) {
      fs.writeFileSync(process.env.QUIZ_RENDERS_REPORT, JSON.stringify({ perTick, withViews, names: [...names] }));
    }
    expect([...names].sort()).toEqual(['QuestionClock', 'TotalChip']);
    expect(Math.max(...perTick)).toBeLessThanOrEqual(3);
  });
});
