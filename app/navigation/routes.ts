import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { GroupedJobRecord, ProductLine } from '@service/types';

/** The routes, in the order the stack registers them, with their parameters. */
export type RootStackParamList = {
  Login: undefined;
  VehicleList: undefined;
  Main: undefined;
  TankFill: { currenttab: number };
  DieselTransfer: undefined;
  DeliveryOrder: undefined;
  EditTrip: { invData: GroupedJobRecord; products: ProductLine[]; PLATE_NO: string };
  AdHocService: undefined;
  InOut: undefined;
  TransferList: { job: string };
  MasterLogin: undefined;
  DieselTransferList: undefined;
  DieselOutTransfer: undefined;
  DayCheck: undefined;
  RefusedDeliveries: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type Navigation = ScreenProps<RouteName>['navigation'];

type RoutesWithoutParams = {
  [R in RouteName]: RootStackParamList[R] extends undefined ? R : never;
}[RouteName];

type RoutesWithParams = Exclude<RouteName, RoutesWithoutParams>;

/**
 * "Go to": shows a screen of the route with the given parameters. When a screen of that route is
 * already on the stack the stack returns to it (closing the screens above it) instead of piling up
 * a new one, so a long day of back-and-forth does not grow the stack without end.
 */
export function goTo(navigation: Navigation, route: RoutesWithoutParams): void;
export function goTo<R extends RoutesWithParams>(
  navigation: Navigation,
  route: R,
  params: RootStackParamList[R],
): void;
export function goTo(navigation: Navigation, route: RouteName, params?: object): void {
  (navigation.navigate as (r: string, p?: object, o?: { pop: boolean }) => void)(route, params, {
    pop: true,
  });
}

/** "Replace": the current screen closes and a new screen of the route takes its place. */
export function replaceWith(navigation: Navigation, route: RoutesWithoutParams): void;
export function replaceWith<R extends RoutesWithParams>(
  navigation: Navigation,
  route: R,
  params: RootStackParamList[R],
): void;
export function replaceWith(navigation: Navigation, route: RouteName, params?: object): void {
  (navigation.replace as (r: string, p?: object) => void)(route, params);
}
