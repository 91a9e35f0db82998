// Every screen after sign-in, in one module that RootStack loads apart from the first chunk (in
// the web build, one chunk of its own: the screens share most of their code).
export { default as VehicleList } from '@screens/vehicle/VehicleList';
export { default as Main } from '@screens/vehicle/Main';
export { default as DeliveryOrder } from '@screens/delivery/DeliveryOrder';
export { default as EditTrip } from '@screens/delivery/editTrip/EditTrip';
export { default as TransferList } from '@screens/delivery/TransferList';
export { default as AdHocService } from '@screens/adhoc/AdHocService';
export { default as TankFill } from '@screens/stock/entry/tankFill/TankFill';
export { default as DieselTransfer } from '@screens/stock/entry/dieselTransfer/DieselTransfer';
export { default as DieselTransferList } from '@screens/stock/lists/dieselTransferList/DieselTransferList';
export { default as DieselOutTransfer } from '@screens/stock/lists/dieselOutTransfer/DieselOutTransfer';
export { default as InOut } from '@screens/stock/report/inOut/InOut';
export { default as DayCheck } from '@screens/daycheck/DayCheck';
export { default as RefusedDeliveries } from '@screens/vehicle/RefusedDeliveries';
