// Linted as a file of src/core: the ground imports nothing above it.
import { busyText } from '../ui/dialogs';
import { holds } from '../hauls/holds';
import { App } from '../app/App';
import { session } from './session';
import { txtLogin } from './login-fields';

export const all = [busyText, holds, App, session, txtLogin];
