import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function DeliveryOrder() {
  return <RoutePlaceholder route="DeliveryOrder" />;
}
