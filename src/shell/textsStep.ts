// Start-up's step for the texts: the catalogue installed, speaking the stored language.
import { installCatalogue } from '../texts/plugin';
import { followLanguage } from '../texts/followLanguage';
import type { Catalogue } from '../texts/catalogue';
import type { LoadingBarControl } from './kitServices';
import type { LanguageSettlement } from './settleLanguage';
import type { StartupStep } from './startup';

/**
 * The catalogue, speaking the stored language from the first screen on and following every change.
 * With none stored yet, the texts of the language that the app will settle on are fetched first.
 */
export const catalogueStep =
  (catalogue: Catalogue, settlement: LanguageSettlement, loadingBar: LoadingBarControl): StartupStep =>
  async ({ app, store }) => {
    installCatalogue(app, catalogue, {
      current: () => store.getLanguage,
      choose: (tag) => store.setLanguage(tag),
    });
    await followLanguage(catalogue, () => store.getLanguage?.isoCode, loadingBar.relabel, await settlement.coming());
  };

