import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './routes';
import MasterLogin from '../../screens/signin/MasterLogin';
import Login from '../../screens/signin/Login';
import VehicleList from '../../screens/vehicle/VehicleList';
import Main from '../../screens/vehicle/Main';
import DeliveryOrder from '../../screens/delivery/DeliveryOrder';
import EditTrip from '../../screens/delivery/editTrip/EditTrip';
import TransferList from '../../screens/delivery/TransferList';
import AdHocService from '../../screens/adhoc/AdHocService';
import TankFill from '../../screens/stock/TankFill';
import DieselTransfer from '../../screens/stock/DieselTransfer';
import DieselTransferList from '../../screens/stock/DieselTransferList';
import DieselOutTransfer from '../../screens/stock/DieselOutTransfer';
import InOut from '../../screens/stock/InOut';
import DayCheck from '../../screens/daycheck/DayCheck';
import RefusedDeliveries from '../../screens/vehicle/RefusedDeliveries';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Where the stack opens: the sign-in screens, or `Main` for a day carried on offline at start. */
export type FirstRoute = 'Login' | 'MasterLogin' | 'Main';

/** The one stack of the app. Every screen draws its own title, back arrow and side bar. */
export function RootStack({ initialRoute }: { initialRoute: FirstRoute }) {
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
