import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function EditTrip() {
  return <RoutePlaceholder route="EditTrip" />;
}
