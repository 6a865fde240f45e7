// What the result screen shows, worked out from the loaded trace and its country's facts row.
import { fasCheck, fasExchangeAlt, fasGlobe, fasWifi } from '@quasar/extras/fontawesome-v5';
import type { MessageKey, Translate } from '../texts/catalogue';
import { formatDateTime } from '../shell';
import type { CountryFacts } from './data/countryFacts';
import { isoText } from './countryLookup';
import { displayValue } from './display';
import { currentCountryOf, type Findings, findingsOf, lookupResultOf, providerOf, type TraceRecord } from '../records';

/**
 * The screen's form of one finding, built afresh by `badgesOf` for the trace it is given. The
 * strings are already translated, so a badge made before a change of language keeps the old words
 * until it is built again.
 */
export interface Badge {
  readonly finding: keyof Findings;
  readonly icon: string;
  /**
   * The raw finding. `text` and `label` are both chosen from this same boolean, so the three
   * cannot disagree.
   */
  readonly yes: boolean;
  readonly text: string;
  /** The finding told in words for assistive technology ("Connected: Yes"), not by colour alone. */
  readonly label: string;
}

/**
 * One row of a result table, with label and value already in the user's language. `note` is left
 * out as a key when there is none, rather than set to undefined.
 */
export interface TableEntry {
  readonly label: string;
  readonly value: string;
  /** A line of its own under the value. */
  readonly note?: string;
}

/**
 * Holds message keys rather than texts, because the language is only known when `badgesOf` is
 * called with its `t`. The order here is the order of the badges, and through `badgesOf` also that
 * of the badge lines in the shared summary. The `keyof Findings` type rejects a misspelt finding,
 * but a finding newly added to that type gets no badge until a row is added here.
 */
const BADGES: readonly { finding: keyof Findings; icon: string; name: MessageKey; yes: MessageKey; no: MessageKey }[] = [
  { finding: 'valid', icon: fasCheck, name: 'telecom_trace_results_badge_valid', yes: 'telecom_trace_results_section_accuracy_valid', no: 'telecom_trace_results_section_accuracy_invalid' },
  { finding: 'connected', icon: fasWifi, name: 'telecom_trace_results_badge_connected', yes: 'telecom_trace_results_section_accuracy_connected', no: 'telecom_trace_results_section_accuracy_disconnected' },
  { finding: 'roaming', icon: fasGlobe, name: 'telecom_trace_results_badge_roaming', yes: 'telecom_trace_results_section_accuracy_roaming', no: 'telecom_trace_results_section_accuracy_non_roaming' },
  { finding: 'ported', icon: fasExchangeAlt, name: 'telecom_trace_results_badge_ported', yes: 'telecom_trace_results_section_accuracy_ported', no: 'telecom_trace_results_section_accuracy_unported' },
];

/** The four findings as badges: valid and connected, then roaming and ported. */
export function badgesOf(trace: TraceRecord, t: Translate): Badge[] {
  // Read once before the loop, so the badges all rest on the same reading of the lookup result.
  const findings = findingsOf(lookupResultOf(trace));
  // Two wordings come out of one boolean. For a number that is not roaming, `text` takes the
  // non-roaming message, while `label` joins the badge's name to the general word for no, which
  // makes sense without seeing the icon or its colour.
  return BADGES.map(({ finding, icon, name, yes, no }) => ({
    finding,
    icon,
    yes: findings[finding],
    text: t(findings[finding] ? yes : no),
    label: `${t(name)}: ${t(findings[finding] ? 'yes' : 'no')}`,
  }));
}

/** `performedNote` says how long ago the trace was made, under its date. */
export function generalTable(trace: TraceRecord, t: Translate, performedNote?: string): TableEntry[] {
  // These two labels get their colon here; the labels of the number and country tables are passed
  // on as translated. The note is spread in only when it is not undefined, so an empty string
  // would still become a note.
  return [
    { label: `${t('telecom_trace_results_section_common_label_number')}:`, value: displayValue(trace.phone) },
    {
      label: `${t('telecom_trace_results_section_common_label_executed_on')}:`,
      value: formatDateTime(trace.timestamp),
      ...(performedNote === undefined ? {} : { note: performedNote }),
    },
  ];
}

/**
 * Online and roaming come from the same findings as the badges, so table and badges agree for one
 * trace.
 */
export function numberTable(trace: TraceRecord, t: Translate): TableEntry[] {
  // The result can be undefined, which is why the origin country below is read with `?.`; an
  // undefined value then goes through `displayValue` like the others.
  const result = lookupResultOf(trace);
  const findings = findingsOf(result);
  // Worked out once because it fills two rows, last known provider and connected to, which
  // therefore read the same.
  const provider = displayValue(providerOf(result));
  const yesNo = (yes: boolean) => t(yes ? 'yes' : 'no');
  return [
    { label: t('telecom_trace_results_section_number_label_online'), value: yesNo(findings.connected) },
    { label: t('telecom_trace_results_section_number_label_last_known_provider'), value: provider },
    { label: t('telecom_trace_results_section_number_label_country_origin'), value: displayValue(result?.originalcountryname) },
    { label: t('telecom_trace_results_section_number_label_connected_to'), value: provider },
    { label: t('telecom_trace_results_section_number_label_currently_country'), value: displayValue(currentCountryOf(result)) },
    { label: t('telecom_trace_results_section_number_label_currently_roaming'), value: yesNo(findings.roaming) },
  ];
}

/** `localTime` is the time of day in the country's time zone, shown under the zone when known. */
export function countryTable(facts: CountryFacts | undefined, t: Translate, localTime?: string): TableEntry[] {
  // Stands in for each missing column, and for the ISO row when its text comes out empty. That row
  // is built by `isoText` rather than read from one column, so it tests the finished text instead
  // of a column's presence.
  const unknown = t('unknown');
  // a missing row or column is unknown; a column that is present but empty shows empty
  const column = (name: keyof CountryFacts, form: (value: string) => string = (value) => value) =>
    facts !== undefined && name in facts ? form(displayValue(facts[name])) : unknown;
  // The order here is the order on screen. The local time row is dropped altogether, not shown as
  // unknown, when there are no facts or no time: twelve rows with it, eleven without. With no
  // facts at all, the column rows show the unknown text. A phone code displayed as 49 becomes
  // "+49", but the plus sign is not put before the unknown text.
  return [
    { label: t('telecom_trace_results_section_country_label_country'), value: column('name') },
    { label: t('telecom_trace_results_section_country_label_capital'), value: column('capital') },
    { label: t('telecom_trace_results_section_country_label_continent'), value: column('continent') },
    { label: t('telecom_trace_results_section_country_label_timezone'), value: column('timezone') },
    ...(facts && localTime !== undefined ? [{ label: t('telecom_trace_results_section_country_label_local_time'), value: localTime }] : []),
    { label: t('telecom_trace_results_section_country_label_countrycode'), value: column('phone_code', (code) => `+${code}`) },
    { label: t('telecom_trace_results_section_country_label_language'), value: column('languages') },
    { label: t('telecom_trace_results_section_country_label_currency'), value: column('currency_code') },
    { label: t('telecom_trace_results_section_country_label_iso'), value: displayValue(isoText(facts)) || unknown },
    { label: t('telecom_trace_results_section_country_label_internet_users'), value: column('internet_users') },
    { label: t('telecom_trace_results_section_country_label_mobilephones'), value: column('phones_mobile') },
    { label: t('telecom_trace_results_section_country_label_fixedphones'), value: column('phones_landline') },
  ];
}
