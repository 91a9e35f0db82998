import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function DieselTransfer() {
  return <RoutePlaceholder route="DieselTransfer" />;
}
