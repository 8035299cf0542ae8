/*
 * Takes route pages 0, 3, 6 and so on.
 */
import { compareScreens } from './screens';

compareScreens(0, 3);
