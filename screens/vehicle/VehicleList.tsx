import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function VehicleList() {
  return <RoutePlaceholder route="VehicleList" />;
}
