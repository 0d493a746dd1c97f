/*
 * Sends Android back presses through the real `systemBack` into a rendered app and checks where
 * the learner ends up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { stackNavigator } from '../navigation/AppNavigator';
import { fakeApp } from '../testing/fakeApp';
import { renderPastSplash } from '../testing/renderApp';
import { flushPromises } from './Clock';
import { systemBack } from './SystemBack.native';

const pressBack = () =>
  act(async () => {
    // Emitted by hand in place of the hardware key; flushing inside `act` lets the navigation it
    // starts settle.
    DeviceEventEmitter.emit('hardwareBackPress');
    await flushPromises();
  });

describe("Android's back button", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('reaches the main tab screen: Community goes to a fresh Home, and Home keeps the app open', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp');
    // Listed last, so it overrides any `systemBack` from `fakeApp`.
    const app = { ...fakeApp({ navigator: stackNavigator() }), systemBack };
    await renderPastSplash(app);
    fireEvent.press(screen.getByTestId('tab-Community'));
    await act(() => flushPromises());
    await pressBack();
    expect(screen.getByTestId('main-title').props.children).toBe('Home');
    // A press no listener handles makes BackHandler call `exitApp`, so Home has to handle this
    // one.
    await pressBack();
    expect(screen.getByTestId('main-title').props.children).toBe('Home');
    expect(exit).not.toHaveBeenCalled();
  });
});
