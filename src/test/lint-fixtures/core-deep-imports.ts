// Linted as a file of src/core/upload: core/trip is the ground's own; src/ui is not.
import { holdCount } from '../trip/holds';
import { oneAtATime } from '../../ui/forms';
import { loginScreens } from '../../login/screens';
import { textOf } from '../options';

export const all = [holdCount, oneAtATime, loginScreens, textOf];
