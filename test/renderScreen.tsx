import React from 'react';
import { render } from '@testing-library/react-native';
import { AlertHost } from '../app/ui/AlertHost';
import type { RootStackParamList, RouteName } from '../app/navigation/routes';
import { getPlatform } from '../platform';
import type { RecordingAlertStore } from './fakePlatform';

type Listener = (event: { preventDefault(): void; data?: unknown }) => void;

/**
 * A stand-in for the stack: records every move a screen makes. `emit` tells the listeners a
 * screen has (and not those it has removed), as the stack does; it says whether one prevented
 * the default (for `beforeRemove`: the screen stays).
 */
export function makeNavigation() {
  const listeners = new Set<{ event: string; listener: Listener }>();
  return {
    emit(event: string, data?: unknown): boolean {
      let prevented = false;
      const preventDefault = () => {
        prevented = true;
      };
      for (const entry of [...listeners]) {
        if (entry.event === event) entry.listener({ preventDefault, data });
      }
      return prevented;
    },
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    push: jest.fn(),
    popTo: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn((event: string, listener: Listener) => {
      const entry = { event, listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    }),
    isFocused: jest.fn(() => true),
    canGoBack: jest.fn(() => true),
  };
}

export type FakeNavigation = ReturnType<typeof makeNavigation>;

/**
 * Renders a screen as the stack would, with the in-app alert host beside it. Returns the
 * testing-library result and the recorded navigation.
 */
export function renderScreen<R extends RouteName>(
  Screen: React.ComponentType<any>,
  route: R,
  params?: RootStackParamList[R],
) {
  const navigation = makeNavigation();
  const result = render(
    <>
      <Screen navigation={navigation} route={{ key: `${route}-1`, name: route, params }} />
      <AlertHost />
    </>,
  );
  return { ...result, navigation };
}

/** Titles and messages of every alert shown so far, as "title" or "title / message". */
export function alertTexts(): string[] {
  return (getPlatform().alerts as RecordingAlertStore)
    .history()
    .map((a) => (a.message ? `${a.title} / ${a.message}` : a.title));
}
