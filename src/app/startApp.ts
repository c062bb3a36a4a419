import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts the root component as the platform's main component. */
export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}
