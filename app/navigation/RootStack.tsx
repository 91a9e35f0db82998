import React, { useEffect } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './routes';
import { lazyScreen } from './lazyScreen';
import { loadAfterSignIn } from './loadAfterSignIn';
import MasterLogin from '@screens/signin/MasterLogin';
import Login from '@screens/signin/Login';

// The two sign-in screens are in the first chunk; the screens after sign-in are loaded apart, so
// that the first screen draws without the code of the day.
const screens = loadAfterSignIn;
const VehicleList = lazyScreen(() => screens().then((m) => m.VehicleList));
const Main = lazyScreen(() => screens().then((m) => m.Main));
const DeliveryOrder = lazyScreen(() => screens().then((m) => m.DeliveryOrder));
const EditTrip = lazyScreen(() => screens().then((m) => m.EditTrip));
const TransferList = lazyScreen(() => screens().then((m) => m.TransferList));
const AdHocService = lazyScreen(() => screens().then((m) => m.AdHocService));
const TankFill = lazyScreen(() => screens().then((m) => m.TankFill));
const DieselTransfer = lazyScreen(() => screens().then((m) => m.DieselTransfer));
const DieselTransferList = lazyScreen(() => screens().then((m) => m.DieselTransferList));
const DieselOutTransfer = lazyScreen(() => screens().then((m) => m.DieselOutTransfer));
const InOut = lazyScreen(() => screens().then((m) => m.InOut));
const DayCheck = lazyScreen(() => screens().then((m) => m.DayCheck));
const RefusedDeliveries = lazyScreen(() => screens().then((m) => m.RefusedDeliveries));

const afterSignIn = [
  VehicleList,
  Main,
  DeliveryOrder,
  EditTrip,
  TransferList,
  AdHocService,
  TankFill,
  DieselTransfer,
  DieselTransferList,
  DieselOutTransfer,
  InOut,
  DayCheck,
  RefusedDeliveries,
];

/**
 * The param list type makes the compiler reject a screen name that is not a route. Created once,
 * outside the component: a navigator made during a render would be a new component type each time,
 * and React would remount its screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Where the stack opens: the sign-in screens, or `Main` for a day carried on offline at start. */
export type FirstRoute = 'Login' | 'MasterLogin' | 'Main';

/**
 * The one stack of the app. Every screen draws its own title, back arrow and side bar. As soon as
 * the first screen is up, the screens after sign-in are loaded in the background, so that they
 * open at once and are at hand when the signal goes later (a failed one loads when it is opened).
 */
export function RootStack({ initialRoute }: { initialRoute: FirstRoute }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const screen of afterSignIn) screen.preload().catch(() => undefined);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="VehicleList" component={VehicleList} />
      <Stack.Screen name="Main" component={Main} />
      <Stack.Screen name="TankFill" component={TankFill} />
      <Stack.Screen name="DieselTransfer" component={DieselTransfer} />
      <Stack.Screen name="DeliveryOrder" component={DeliveryOrder} />
      <Stack.Screen name="EditTrip" component={EditTrip} />
      <Stack.Screen name="AdHocService" component={AdHocService} />
      <Stack.Screen name="InOut" component={InOut} />
      <Stack.Screen name="TransferList" component={TransferList} />
      <Stack.Screen name="MasterLogin" component={MasterLogin} />
      <Stack.Screen name="DieselTransferList" component={DieselTransferList} />
      <Stack.Screen name="DieselOutTransfer" component={DieselOutTransfer} />
      <Stack.Screen name="DayCheck" component={DayCheck} />
      <Stack.Screen name="RefusedDeliveries" component={RefusedDeliveries} />
    </Stack.Navigator>
  );
}
