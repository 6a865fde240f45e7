// The trace request screen's steps over a fake service: the "+" hand-over, what is sent, and the
// line a given-up trace leaves.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { type Endpoints, type SentTrace, SERVICES } from '../shell';
import { inScreen, testServices } from '../shell/testing';
import { DIAL_CODES } from './data/dialCodes';
import { useTraceRequest } from './useTraceRequest';

const notify = vi.hoisted(() => ({ failure: vi.fn(), failureText: vi.fn(), plainFailureText: vi.fn() }));
const clipboard = vi.hoisted(() => ({ readClipboard: vi.fn(async (): Promise<string> => '') }));
vi.mock('../platform/clipboard', () => clipboard);
const navigation = vi.hoisted(() => ({ go: vi.fn(async () => undefined), received: vi.fn((): object => ({})) }));
vi.mock('../shell/notify', () => ({ useNotify: () => notify }));
vi.mock('../shell/router/navigation', async (original) => ({ ...(await original<object>()), useNavigation: () => navigation }));
// Texts come back as their keys, so the expectations below name keys rather than wording.
vi.mock('../texts/plugin', () => ({ useTexts: () => ({ translate: (key: string) => key, language: () => 'en-US' }) }));

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks drops their recorded calls but keeps a return value set earlier, so the
  // hand-over is emptied separately.
  navigation.received.mockReturnValue({});
});

/**
 * The `!` hides a code missing from the list: `chooseCountry` would take the undefined entry as no
 * country, and the test would fail further on.
 */
const entry = (isoCode: string) => DIAL_CODES.find((row) => row.isoCode === isoCode)!;

/** The screen's state and steps over `newTrace`, with what the navigation handed it. */
function requestScreen(newTrace: (body: { number: string }) => Promise<unknown> = async () => ({ requestUuid: 'u-1' }), received: object = {}) {
  navigation.received.mockReturnValue(received);
  const api = { newTrace: vi.fn(newTrace) };
  // No field components are mounted, so both refs stay null and the `validate()` calls in the
  // steps do nothing: these tests check the state, not the fields' messages.
  const trace = inScreen(() => useTraceRequest({ country: ref(null), phone: ref(null) }), {
    provide: { [SERVICES as symbol]: testServices(api as unknown as Partial<Endpoints>) },
  });
  return { trace, api };
}

/** The phone field typed in and left, as the screen's field does it. */
function type(trace: ReturnType<typeof useTraceRequest>, text: string): void {
  // `editPhone` marks the text as edited; without that mark, leaving the field would commit
  // nothing and the text would stay as typed.
  trace.editPhone(text);
  trace.leavePhoneField();
}

describe('the trace request screen', () => {
  // +31 belongs to one country, so "+31 6 1234 5679" is normalised to "+31612345679" and split
  // into NL and "612345679". +44 and +1 are shared by several countries and +999 matches none, so
  // those numbers stay whole with no country.
  it.each([
    // the number, the country after it and what the field keeps
    ['+31 6 1234 5679', 'NL', '612345679'],
    ['+447700900123', '', '+447700900123'],
    ['+19055550123', '', '+19055550123'],
    ['+999123', '', '+999123'],
  ])('hands %s over from a contact or the field, emptying a country chosen before where none is recognised', (number, isoCode, field) => {
    // Both ways end in `setContact`: the contact directly, the typed text through
    // `commitPhoneEdit`.
    for (const how of ['contact', 'typed'] as const) {
      const { trace } = requestScreen();
      // Chosen first so that a country left standing would show in the rows that expect none.
      trace.chooseCountry(entry('BE'));
      // `setContact` expects a number already normalised, so the spaces are taken out here; the
      // typed one keeps them for the commit to remove.
      if (how === 'contact') trace.setContact(number.replace(/\s/g, ''));
      else type(trace, number);
      expect(trace.countrycode.value === '' ? '' : trace.countrycode.value.isoCode).toBe(isoCode);
      expect(trace.phonenumber.value).toBe(field);
    }
  });

  it('sends the dial code followed by the field, and goes on with the request and what was sent', async () => {
    const { trace, api } = requestScreen();
    trace.chooseCountry(entry('NL'));
    // The commit turns this into "612345679", without spaces and leading zero; behind the dial
    // code "+31" it is sent as "+31612345679".
    type(trace, '0612 345 679');
    await trace.traceNumber();
    expect(api.newTrace).toHaveBeenCalledWith({ number: '+31612345679' });
    expect(navigation.go).toHaveBeenCalledWith('telecom-trace-loader', { requestUuid: 'u-1', sent: { country: 'NL', number: '612345679' } });
  });

  it('tells a refusal with a Try again that fills the form in as it was sent', async () => {
    const refusal = new Error('refused');
    const { trace } = requestScreen(async () => Promise.reject(refusal));
    trace.chooseCountry(entry('GG'));
    type(trace, '7911123456');
    // Resolves although the service rejects: `send` catches the failure and passes it to
    // `notify.failure`.
    await trace.traceNumber();
    expect(navigation.go).not.toHaveBeenCalled();
    const [told, { retry }] = notify.failure.mock.calls[0] as [unknown, { retry: () => void }];
    expect(told).toBe(refusal);
    // The form is emptied before the retry; otherwise the values still standing in it would
    // satisfy the last check by themselves.
    trace.clearCountry();
    trace.editPhone('');
    retry();
    // GG shares +44 with other countries, and it comes back because what was sent keeps the ISO
    // code, not the dial code.
    expect([trace.countrycode.value && trace.countrycode.value.isoCode, trace.phonenumber.value]).toEqual(['GG', '7911123456']);
  });

  it('after a trace given up starts afresh, with a line naming the number until another trace starts', async () => {
    const retry: SentTrace = { country: 'GG', number: '7911123456' };
    // `undefined` leaves the default `newTrace` in place, which accepts the trace started further
    // down.
    const { trace } = requestScreen(undefined, { retry });
    expect(notify.failureText).toHaveBeenCalledWith('telecom_trace_loader_error_loading');
    expect([trace.countrycode.value, trace.phonenumber.value]).toEqual(['', '']);
    expect(trace.givenUpNumber.value).toBe('+447911123456');
    // Fills the form and leaves the line standing; it goes when `send` starts the next trace.
    trace.fillInGivenUp();
    expect([trace.countrycode.value && trace.countrycode.value.isoCode, trace.phonenumber.value]).toEqual(['GG', '7911123456']);
    await trace.traceNumber();
    await flushPromises();
    expect(trace.givenUpNumber.value).toBeUndefined();
  });

  // After the copied text come the country, the field and the message expected. A number with "+"
  // replaces BE by its own country; "06 1234 5678" has none, so BE stays and the leading zero
  // goes.
  it.each([
    ['Call me on +31 6 12345678', 'NL', '612345678', undefined],
    ['06 1234 5678', 'BE', '612345678', undefined],
    ['see you at 10:30', 'BE', '', 'telecom_trace_paste_none'],
    ['+31612345678 or +4915112345678', 'BE', '', 'telecom_trace_paste_several'],
  ])('Paste with %j on the clipboard fills the field as typed and committed, and sends nothing', async (copied, isoCode, field, told) => {
    clipboard.readClipboard.mockResolvedValueOnce(copied);
    const { trace, api } = requestScreen();
    // In the rows with no number or several, `pasteNumber` returns before it edits anything, so BE
    // has to survive.
    trace.chooseCountry(entry('BE'));
    await trace.pasteNumber();
    expect([trace.countrycode.value && trace.countrycode.value.isoCode, trace.phonenumber.value]).toEqual([isoCode, field]);
    // Compares the whole list of calls, so a row without a message also fails if one is told.
    expect(notify.plainFailureText.mock.calls).toEqual(told ? [[told]] : []);
    expect(api.newTrace).not.toHaveBeenCalled();
  });

  it('says so when the clipboard may not be read', async () => {
    clipboard.readClipboard.mockRejectedValueOnce(new Error('NotAllowedError'));
    const { trace } = requestScreen();
    // The rejected read is caught inside `pasteNumber`, so this resolves and the refusal reaches
    // the user as a message.
    await trace.pasteNumber();
    expect(notify.plainFailureText).toHaveBeenCalledWith('telecom_trace_paste_refused');
  });
});
