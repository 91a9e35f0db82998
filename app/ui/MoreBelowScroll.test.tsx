/*
 * Checks the "more below" sum on plain numbers, then the bar itself, with layout and scroll events
 * fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { hasMoreBelow, MoreBelowScroll } from './MoreBelowScroll';

// The numbers are content height, height in view and offset: 900 - 450 - 440 leaves 10, too little
// to count, while an offset of 300 leaves 150.
test.each<[string, number, number, number, boolean]>([
  ['a grid that fits', 400, 450, 0, false],
  ['a row below the fold', 900, 450, 0, true],
  ['scrolled to its end', 900, 450, 450, false],
  ['only its bottom padding left', 900, 450, 440, false],
  ['half a tile left', 900, 450, 300, true],
])('%s', (_case, content, inView, scrolled, more) => {
  expect(hasMoreBelow(content, inView, scrolled)).toBe(more);
});

test('the bar shows while tiles are out of sight, scrolls on when pressed, and goes at the end', () => {
  render(
    <MoreBelowScroll>
      <Text>tiles</Text>
    </MoreBelowScroll>,
  );
  const grid = screen.UNSAFE_getByType(ScrollView);
  const scrollTo = jest.fn();
  // The component scrolls through its ref, so the mock has to sit on the instance.
  (grid.instance as { scrollTo: typeof scrollTo }).scrollTo = scrollTo;
  fireEvent(grid, 'layout', { nativeEvent: { layout: { height: 450 } } });
  fireEvent(grid, 'contentSizeChange', 600, 900);
  fireEvent.press(screen.getByRole('button', { name: 'More below' }));
  // Offset 0 plus 0.8 of the 450 in view gives 360.
  expect(scrollTo).toHaveBeenCalledWith({ y: 360, animated: true });

  fireEvent.scroll(grid, { nativeEvent: { contentOffset: { y: 450 } } });
  expect(screen.queryByRole('button', { name: 'More below' })).toBeNull();
});
