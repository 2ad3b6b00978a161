import { i18n } from '../../i18n';
import { showMessage } from './showMessage';

/** The danger banner titled "Error", with what went wrong beneath. */
export function showError(description?: string): void {
  showMessage({ type: 'danger', message: i18n.t('common.error'), description });
}
