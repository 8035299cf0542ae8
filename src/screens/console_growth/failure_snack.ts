import { failureText } from '../../core/data';
import { showSnack } from '../../core/snackbar';

/** Marketing actions report a failure as "Ошибка: " and the failure's own text. */
export function showFailureSnack(_message: string, error: unknown): void {
  showSnack(`Ошибка: ${failureText(error)}`);
}
