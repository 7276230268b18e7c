/**
 * The end of the first run's set-up, once the site update has built the
 * feeds: the contact details, the subscription report, the footer and the
 * classified subcategories.
 */
import { platform } from '../core/state';
import { preserveSubscriptions, saveSubscriptions } from '../sites/subscriptions';
import { bindSubcategoryList } from '../classifieds/catalogue';
import { fetchContact } from '../services/contact';

/** Finishes setting up during the first run. */
export function finishSettingUp(): void {
  preserveSubscriptions().then(() => {
    const { view } = platform();
    fetchContact();
    saveSubscriptions();
    view.showClass('footer');
    view.showLoading();
    bindSubcategoryList();
  });
}
