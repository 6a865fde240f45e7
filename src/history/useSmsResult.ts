/*
 * Loads one SMS by the id the navigation passed on and exposes its fields as computed values. They
 * start from an empty record, so the screen can render before the answer comes, or without one.
 */
import { computed, ref } from 'vue';
import { useLoadingOverlay, useNavigation, useScreenAlive, useServices } from '../shell';
import { useTexts } from '../texts/plugin';
import { statusEntries, type SmsRecord } from './smsStatus';

/** The SMS detail screen: loads the message once per entry; a failure is only logged. */
export function useSmsResult() {
  const { translate } = useTexts();
  const { api: service, log } = useServices();
  const sms = ref<SmsRecord>({});
  /** The status list belongs to a visit from the history. */
  const navigation = useNavigation();
  // Read once at setup; the status list stays empty for visits from elsewhere.
  const fromPage = navigation.enteredFrom();
  const overlay = useLoadingOverlay();
  const alive = useScreenAlive();

  const { smsID } = navigation.received();
  if (smsID !== undefined) {
    overlay.show(translate('loading_message'));
    service
      .viewSms(smsID)
      .then((record) => {
        // An answer that comes after the screen has gone, or an empty one, leaves the record as it
        // was.
        if (alive() && record) sms.value = record;
      })
      .catch((failure: unknown) => log.error('the SMS message could not be loaded', failure))
      .finally(overlay.hide);
  }

  const text = (value: string | null | undefined) => value ?? '';
  return {
    recipient: computed(() => text(sms.value.recipient)),
    sender: computed(() => text(sms.value.sender)),
    message: computed(() => text(sms.value.message)),
    statusList: computed(() => (fromPage === 'history' ? statusEntries(sms.value) : [])),
  };
}
