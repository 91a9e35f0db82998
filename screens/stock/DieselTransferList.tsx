/*
 * Shows the shared route placeholder for the DieselTransferList route.
 */
import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function DieselTransferList() {
  return <RoutePlaceholder route="DieselTransferList" />;
}
