import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function MasterLogin() {
  return <RoutePlaceholder route="MasterLogin" />;
}
