import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function AdHocService() {
  return <RoutePlaceholder route="AdHocService" />;
}
