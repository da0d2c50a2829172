// Linted as a file of src/ui: a widget knows no screen.
import { autenticar } from '../login/login';
import { ports } from '../core/ports';
import { registerView } from '../app/App';

export const all = [autenticar, ports, registerView];
