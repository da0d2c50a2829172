// The login screen as the app draws it at its first showing, rendered at build time
// into index.html: the browser paints it as the page arrives, and start-up then
// hydrates these very elements (main.tsx). Only what is the same at every start
// belongs here; the rest comes with the app.
import { renderToString } from 'preact-render-to-string';
import { App } from './App';
import { INDEX_SCREEN, registerScreens } from './boot';
import { currentScreen } from '../core/shell';

export function loginMarkup(): string {
  registerScreens([INDEX_SCREEN]);
  // The screen's load routine reads the database: the markup is its state before that.
  currentScreen.value = 'index';
  return renderToString(<App />);
}
