// A catalogue for a test, with both languages' texts at hand from the start.
import { createCatalogue, type Catalogue } from './catalogue';
import { enUS } from './en-US';
import { enUSMember } from './member/en-US';
import { nlNLMember } from './member/nl-NL';
import type { LanguageTag } from './languages';
import { nlNL } from './nl-NL';

export function testCatalogue(language: LanguageTag = 'en-US'): Catalogue {
  return createCatalogue(language, { 'en-US': { ...enUS, ...enUSMember }, 'nl-NL': { ...nlNL, ...nlNLMember } });
}

/** The texts of one language, for a text-making function under test. */
export const textsIn = (language: LanguageTag) => testCatalogue(language).translate;
