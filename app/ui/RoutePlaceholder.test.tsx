/*
 * Runs the placeholder inside a real native stack, so its way back is tested against true
 * navigation state instead of a mock. Both branches are covered: going back to a menu underneath,
 * and putting the menu in place when nothing is underneath.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { RoutePlaceholder } from './RoutePlaceholder';

const Stack = createNativeStackNavigator();

function Menu({ navigation }: { navigation: { navigate(route: string): void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('TankFill')}>
      <Text>Main menu</Text>
    </Pressable>
  );
}

const TankFill = () => <RoutePlaceholder route="TankFill" />;

function renderStack(initialRouteName: 'Main' | 'TankFill') {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Menu} />
        <Stack.Screen name="TankFill" component={TankFill} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The first column only fills the test name; the second is the stack's initial route.
test.each([
  ['opened on top of the menu', 'Main' as const],
  ['the only screen on the stack', 'TankFill' as const],
])('a screen not built yet leads back to the menu when %s', async (_, first) => {
  renderStack(first);
  // Starting from the menu, this press pushes the placeholder, so there is a screen to go back to.
  if (first === 'Main') fireEvent.press(await screen.findByText('Main menu'));
  expect(await screen.findByText('TankFill')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('Main menu')).toBeTruthy();
  // Uses `queryByText`, which gives null instead of throwing when the text is absent.
  expect(screen.queryByText('TankFill')).toBeNull();
});
