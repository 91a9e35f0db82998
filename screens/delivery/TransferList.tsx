import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function TransferList() {
  return <RoutePlaceholder route="TransferList" />;
}
