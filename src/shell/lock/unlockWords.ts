import type { UnlockWords } from '../../platform/deviceUnlock';
import type { Catalogue } from '../../texts/catalogue';

/** The phone's question, in the language spoken now. */
export const unlockWords = ({ translate }: Pick<Catalogue, 'translate'>): UnlockWords => ({
  title: translate('lock_question_title'),
  cancel: translate('lock_question_cancel'),
});
