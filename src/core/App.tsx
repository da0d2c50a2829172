import { signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { busyText, DialogHost } from '../ui/dialogs';
import { currentScreen, type ScreenId } from './shell';
import './app.css';

const views = new Map<ScreenId, ComponentType>();

export function registerView(id: ScreenId, View: ComponentType): void {
  views.set(id, View);
}

/** Set when the app cannot run at all; replaces every screen. */
export const fatalMessage = signal<string | null>(null);

/** Every screen opens at its top, whatever the one before was scrolled to. */
function useTopOnScreenChange(id: ScreenId | null): void {
  useLayoutEffect(() => window.scrollTo(0, 0), [id]);
}

export function App() {
  useTopOnScreenChange(currentScreen.value);
  if (fatalMessage.value !== null) {
    return (
      <main class="fatal" role="alert">
        <h1>KELPO</h1>
        <p id="fatalMessage" class="fatal-text">{fatalMessage.value}</p>
      </main>
    );
  }
  const id = currentScreen.value;
  const View = id ? views.get(id) : undefined;
  if (!id) {
    // Opening the database can take seconds after a reload or with another window open.
    return (
      <main class="app-loading" aria-busy="true">
        <p>Abriendo la base de datos del dispositivo...</p>
      </main>
    );
  }
  return (
    <>
      {/* While busy, nothing behind the indicator can be pressed or focused. */}
      <main id={id} class="app-screen" data-screen={id} inert={busyText.value !== null}>
        {View && <View />}
      </main>
      <DialogHost />
    </>
  );
}
