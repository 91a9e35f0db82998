import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function TankFill() {
  return <RoutePlaceholder route="TankFill" />;
}
