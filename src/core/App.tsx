import { signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { busyText, DialogHost } from '../ui/dialogs';
import { currentScreen, type ScreenId } from './shell';

const views = new Map<ScreenId, ComponentType>();

export function registerView(id: ScreenId, View: ComponentType): void {
  views.set(id, View);
}

/** Set when the app cannot run at all; replaces every screen. */
export const fatalMessage = signal<string | null>(null);

export function App() {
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
