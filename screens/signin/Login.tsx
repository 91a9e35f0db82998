import React from 'react';
import { RoutePlaceholder } from '../../app/ui/RoutePlaceholder';

export default function Login() {
  return <RoutePlaceholder route="Login" />;
}
