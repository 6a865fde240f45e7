import { computed, onScopeDispose, ref } from 'vue';
import { Loading } from 'quasar';
import { useServices } from '../shell/services';
import { enteredFrom, navigationParams } from '../shell/router/navigationParams';
import { translate } from '../texts/catalogue';
import { statusEntries, type SmsRecord } from './smsStatus';

/** The SMS detail screen: loads the message once per entry; a failure is only logged. */
export function useSmsResult() {
  const { api: service, log } = useServices();
  const sms = ref<SmsRecord>({});
  /** The status list belongs to a visit from the history. */
  const fromPage = enteredFrom();
  let active = true;
  let overlayShown = false;

  const smsID = navigationParams().smsID;
  if (smsID !== undefined && smsID !== null && smsID !== '') {
    Loading.show({ message: translate('loading_message') });
    overlayShown = true;
    service
      .viewSms<SmsRecord | undefined>(smsID)
      .then((record) => {
        if (active && record) sms.value = record;
      })
      .catch((failure: unknown) => log.error('the SMS message could not be loaded', failure))
      .finally(() => {
        if (!active) return;
        overlayShown = false;
        Loading.hide();
      });
  }

  onScopeDispose(() => {
    active = false;
    if (overlayShown) Loading.hide();
  });

  const text = (value: string | null | undefined) => value ?? '';
  return {
    recipient: computed(() => text(sms.value.recipient)),
    sender: computed(() => text(sms.value.sender)),
    message: computed(() => text(sms.value.message)),
    statusList: computed(() => (fromPage === 'history' ? statusEntries(sms.value) : [])),
  };
}
