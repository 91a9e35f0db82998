import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function Main() {
  return <RoutePlaceholder route="Main" />;
}
