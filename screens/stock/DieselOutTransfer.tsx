/*
 * Shows the shared route placeholder for the DieselOutTransfer route.
 */
import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function DieselOutTransfer() {
  return <RoutePlaceholder route="DieselOutTransfer" />;
}
