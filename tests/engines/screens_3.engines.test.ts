/*
 * Takes route pages 2, 5, 8 and so on.
 */
import { compareScreens } from './screens';

compareScreens(2, 3);
