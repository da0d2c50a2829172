import type { ScreenEntry } from '../core/screens';
import { onloadhistoricoviaje } from './history';
import { History } from './History';
import { onloadmainmenu, onloadpreguntaini } from './hubs';
import { MainMenu } from './MainMenu';
import { Welcome } from './Welcome';

export const loginScreens: ScreenEntry[] = [
  { id: 'preguntaini', onload: onloadpreguntaini, View: Welcome },
  { id: 'historico', onload: onloadhistoricoviaje, View: History },
  { id: 'mainmenu', onload: onloadmainmenu, View: MainMenu },
];
