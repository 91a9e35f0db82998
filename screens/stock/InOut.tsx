import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function InOut() {
  return <RoutePlaceholder route="InOut" />;
}
