/*
 * Mounts a real navigation stack around a lazy screen whose loader rejects, and checks that Back
 * on the failure view leads somewhere. Each case renders the stack, reaches the failing screen,
 * presses Back and looks for the landing screen's text.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { muteExpectedWarnings } from '@test/expectedWarnings';
import { lazyScreen } from './lazyScreen';

// Must match the text `lazyScreen` passes to `console.warn` when a load rejects.
muteExpectedWarnings(/A screen's code did not load/);

const Stack = createNativeStackNavigator();

const SignIn = () => <Text>Sign-in screen</Text>;

function Menu({ navigation }: { navigation: { navigate(route: string): void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('Main')}>
      <Text>Screen before</Text>
    </Pressable>
  );
}

/**
 * With 'Before', `Menu` lies beneath `Main`; with 'Main' nothing does, so Back needs the `Login`
 * fallback route registered here.
 */
function renderStack(first: 'Before' | 'Main') {
  // Without signal: the code never comes.
  const Unloadable = lazyScreen<object>(() => Promise.reject(new Error('offline')));
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={SignIn} />
        <Stack.Screen name="Before" component={Menu} />
        <Stack.Screen name="Main" component={Unloadable} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test.each([
  ['opened on top of another, back to it', 'Before' as const, 'Screen before'],
  ['the only screen on the stack, to the sign-in', 'Main' as const, 'Sign-in screen'],
])('a screen whose code did not load has a way back: %s', async (_, first, landing) => {
  renderStack(first);
  if (first === 'Before') fireEvent.press(await screen.findByText('Screen before'));
  // The message appears only after the rejection has set the state, hence the waiting query.
  expect(await screen.findByText(/Could not open this screen/)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText(landing)).toBeTruthy();
  // The landing text alone would not prove that the failed screen has gone.
  expect(screen.queryByText(/Could not open this screen/)).toBeNull();
});
