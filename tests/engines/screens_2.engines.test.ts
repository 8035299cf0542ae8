/*
 * Takes route pages 1, 4, 7 and so on.
 */
import { compareScreens } from './screens';

compareScreens(1, 3);
