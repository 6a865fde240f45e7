import { computed, ref, shallowRef, type Ref } from 'vue';
import { asIdentifier, type CheckableField, normalizePhoneNumber, numbersIn, type SentTrace, useBusySubmit, useClosedByBack, useLazyRules, useNavigation, useNotify, useServices } from '../shell';
import { DIAL_CODES, type DialCodeEntry } from './data/dialCodes';
import { useCountryChoices } from './useCountryChoices';
import { recogniseCountry } from './handOver';
import { countryRules, phoneRules } from './rules';
import { useTexts } from '../texts/plugin';
import { useTracedBefore } from './useTracedBefore';
import type { CountryOffer } from './numberHint';
import { useMonthlySpending } from './useMonthlySpending';

import { readClipboard } from '../platform/clipboard';

/** The chosen country, or the empty text while none is chosen. */
export type CountryChoice = DialCodeEntry | '';

/** The trace request screen's state and its steps. */
export function useTraceRequest(fields: { country: Ref<CheckableField | null>; phone: Ref<CheckableField | null> }) {
  const { translate } = useTexts();
  const notify = useNotify();
  const { api: service, log } = useServices();
  const navigation = useNavigation();

  const countrycode = ref<CountryChoice>('');
  const phonenumber = ref('');
  /** The user has typed in the phone field since its text was last committed or set by the screen. */
  let phoneEdited = false;
  const submission = useBusySubmit();
  /** Filled by the first opening of the option list. */
  const countries = useCountryChoices();
  const rules = useLazyRules(['phone'] as const);

  function chooseCountry(entry: DialCodeEntry | null | undefined): void {
    countrycode.value = entry ?? '';
  }

  /** The close icon: no country, and the field says so at once. */
  function clearCountry(): void {
    countrycode.value = '';
    void fields.country.value?.validate();
  }

  function trimPhonenumber(text: string): string {
    return normalizePhoneNumber(text);
  }

  /** What the user types into the phone field. */
  function editPhone(text: string | number | null): void {
    phonenumber.value = text === null ? '' : String(text);
    phoneEdited = true;
  }

  /**
   * Commits an edit of the phone field (left after a change, or Enter pressed after one): its
   * normalised form. One that begins with "+" is handed over as a contact's number is: its country
   * chosen from its whole code and the rest left in the field; where no single country has that
   * code, the country is emptied and the field keeps the number, so that Start asks for a country
   * rather than send two codes (the hint then offers the countries it may be from). A text the
   * screen put there itself (a contact's remainder after its code, which may begin with a zero that
   * belongs to the number) is sent as it stands.
   */
  function commitPhoneEdit(): void {
    if (!phoneEdited) return;
    phoneEdited = false;
    phonenumber.value = trimPhonenumber(phonenumber.value);
    if (!phonenumber.value.startsWith('+')) return;
    setContact(phonenumber.value);
    void fields.country.value?.validate();
  }

  /** A country the hint offered for a number under a shared code: chosen, with the digits after its code. */
  function useCountry(offer: CountryOffer): void {
    countrycode.value = offer.country;
    useDigits(offer.digits);
    void fields.country.value?.validate();
  }

  /** The hint's offer taken: the field holds the digits the number means, ready to send. */
  function useDigits(digits: string): void {
    phonenumber.value = digits;
    phoneEdited = false;
    void fields.phone.value?.validate();
  }

  function leavePhoneField(): void {
    commitPhoneEdit();
    rules.touch('phone');
  }

  /** A number from the address book, already normalised: its country recognised where the code is unambiguous. */
  function setContact(number: string): boolean {
    countrycode.value = '';
    phonenumber.value = number;
    phoneEdited = false;
    const recognised = recogniseCountry(number, DIAL_CODES);
    if (!recognised) return false;
    countrycode.value = recognised.country;
    phonenumber.value = recognised.rest;
    return true;
  }

  /**
   * Paste: the clipboard, read only now, fills the field as a number typed there and committed does
   * (one with "+" chooses its country). Nothing is sent; a clipboard with no number or several says so.
   */
  async function pasteNumber(): Promise<void> {
    let text: string;
    try {
      text = await readClipboard();
    } catch (failure) {
      log.error('the clipboard could not be read', failure);
      return notify.plainFailureText(translate('telecom_trace_paste_refused'));
    }
    const [number, ...others] = numbersIn(text);
    if (number === undefined) return notify.plainFailureText(translate('telecom_trace_paste_none'));
    if (others.length > 0) return notify.plainFailureText(translate('telecom_trace_paste_several'));
    editPhone(number);
    commitPhoneEdit();
    void fields.phone.value?.validate();
  }

  /** The form as it was sent filled in again, the country entry itself included, ready to start. */
  function fillIn(sent: SentTrace): void {
    const entry = DIAL_CODES.find((candidate) => candidate.isoCode === sent.country);
    if (!entry) return;
    countrycode.value = entry;
    phonenumber.value = sent.number;
    phoneEdited = false;
  }

  /** The user's monthly limit: a trace that would go past it asks first, and is sent on "Trace anyway". */
  const spending = useMonthlySpending();
  const pastLimit = shallowRef<string>();
  const askingPastLimit = computed({
    get: () => pastLimit.value !== undefined,
    set: (open: boolean) => void (open || (pastLimit.value = undefined)),
  });
  useClosedByBack(askingPastLimit, () => (askingPastLimit.value = false));

  /** The form has passed its rules (all fields checked at once): sends what the fields hold, once the limit allows or the user said so. */
  async function traceNumber(): Promise<void> {
    if (countrycode.value === '' || submission.loading.value) return;
    pastLimit.value = await spending.pastLimit(1);
    if (pastLimit.value === undefined) await send();
  }

  /** "Trace anyway": the question's answer. */
  async function traceAnyway(): Promise<void> {
    pastLimit.value = undefined;
    await send();
  }

  async function send(): Promise<void> {
    const country = countrycode.value;
    if (country === '') return;
    const sent: SentTrace = { country: country.isoCode, number: phonenumber.value };
    // another trace started: the line of the one given up has done its work
    givenUp.value = undefined;
    await submission.run(async () => {
      try {
        const answer = await service.newTrace({ number: `${country.dialCode}${sent.number}` });
        const requestUuid = asIdentifier(answer?.requestUuid);
        // an answer without the request's identifier leads nowhere
        if (requestUuid !== undefined) await navigation.go('telecom-trace-loader', { requestUuid, sent });
      } catch (failure) {
        notify.failure(failure, { retry: () => fillIn(sent) });
      }
    });
  }

  /** A kept trace of the number the form would send: told before anything is sent. */
  const tracedBefore = useTracedBefore(() => {
    const text = phonenumber.value.trim();
    if (text.startsWith('+')) return text;
    return countrycode.value === '' ? undefined : `${countrycode.value.dialCode}${text}`;
  });

  /** A watched number due for a check: its country by its ISO code (a shared dial code keeps its country), the rest in the field. */
  function fillInWatched({ country, number }: SentTrace): void {
    const entry = DIAL_CODES.find((candidate) => candidate.isoCode === country);
    if (entry && number.startsWith(entry.dialCode)) fillIn({ country, number: number.slice(entry.dialCode.length) });
    else setContact(normalizePhoneNumber(number));
  }

  const { traceAgain, resume, retry, watched } = navigation.received();
  // "Trace again" on a result: the number arrives as a contact's would, and waits for the press
  if (traceAgain) setContact(normalizePhoneNumber(traceAgain));
  // back from an unfinished trace: its form as it was
  if (resume) fillIn(resume);
  // a watched number's reminder: filled in, and waits for the press like the rest
  if (watched) fillInWatched(watched);
  /**
   * A trace given up: the failure is told, the form starts afresh, and a line of its own stays until
   * dismissed or another trace starts: the trace may still finish (and is paid), so the number is
   * one tap from the form and from the history.
   */
  const givenUp = shallowRef<SentTrace | undefined>(retry);
  if (retry) notify.failureText(translate('telecom_trace_loader_error_loading'));
  const givenUpNumber = computed(() => {
    const sent = givenUp.value;
    const entry = sent && DIAL_CODES.find((candidate) => candidate.isoCode === sent.country);
    return sent ? `${entry?.dialCode ?? ''}${sent.number}` : undefined;
  });

  return {
    localNameOf: countries.localNameOf,
    countryCodeLine: countries.codeLine,
    countrycode,
    phonenumber,
    loading: submission.loading,
    countryOptions: countries.options,
    countryFilter: countries.filter,
    chooseCountry,
    clearCountry,
    trimPhonenumber,
    editPhone,
    commitPhoneEdit,
    leavePhoneField,
    setContact,
    pasteNumber,
    useDigits,
    useCountry,
    traceNumber,
    traceAnyway,
    pastLimit,
    askingPastLimit,
    spendingLine: spending.line,
    tracedBefore,
    givenUpNumber,
    fillInGivenUp: () => givenUp.value && fillIn(givenUp.value),
    seeHistory: () => navigation.go('history'),
    dismissGivenUp: () => (givenUp.value = undefined),
    openTracedBefore: () => tracedBefore.value && navigation.go('telecom-trace-result', { traceID: tracedBefore.value.traceID }),
    countryRules: countryRules(translate),
    phoneRules: phoneRules(translate),
    phoneLazy: () => rules.lazy('phone'),
    touchPhone: () => rules.touch('phone'),
  };
}
