// Reads an XML property list (Info.plist, PrivacyInfo.xcprivacy) into plain values, refusing what
// Xcode would refuse: a malformed document, a key without a value, an element it does not know.
// Enough for the checks of the shells; dates and data are read as their text.

/** What a property list holds: texts (dates and data too), numbers, truth values, lists and dictionaries. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

type Token = { kind: 'text'; text: string } | { kind: 'open' | 'close' | 'empty'; name: string };

const TOKEN = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<(\/?)([A-Za-z]+)(?:\s+[^>/]*)?(\/?)>|([^<]+)/g;

const ENTITIES: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const unescape = (text: string): string => text.replace(/&(lt|gt|amp|quot|apos);/g, (_, name: string) => ENTITIES[name] ?? '');

/** The parsed root value; throws with the reason when the text is not a valid property list. */
export function parsePlist(text: string): PlistValue {
  const tokens: Token[] = [];
  for (const match of text.matchAll(TOKEN)) {
    const [whole, closing, name, selfClosing, chars] = match;
    if (chars !== undefined) {
      if (chars.trim() !== '') tokens.push({ kind: 'text', text: unescape(chars) });
    } else if (name !== undefined) tokens.push({ kind: closing ? 'close' : selfClosing ? 'empty' : 'open', name });
    else if (!whole.startsWith('<!--') && !whole.startsWith('<?') && !whole.startsWith('<!DOCTYPE')) throw new Error(`unreadable: ${whole}`);
  }
  let at = 0;
  const next = (): Token | undefined => tokens[at++];
  const expectClose = (name: string): void => {
    const token = next();
    if (token?.kind !== 'close' || token.name !== name) throw new Error(`<${name}> is not closed`);
  };
  const textOf = (name: string): string => {
    let value = '';
    const token = tokens[at];
    if (token?.kind === 'text') {
      value = token.text;
      at++;
    }
    expectClose(name);
    return value;
  };
  function value(): PlistValue {
    const token = next();
    if (!token || token.kind === 'text' || token.kind === 'close') throw new Error('a value is missing');
    if (token.kind === 'empty') {
      if (token.name === 'true') return true;
      if (token.name === 'false') return false;
      if (token.name === 'array') return [];
      if (token.name === 'dict') return {};
      if (token.name === 'string') return '';
      throw new Error(`<${token.name}/> is not a value`);
    }
    switch (token.name) {
      case 'string':
      case 'date':
      case 'data':
        return textOf(token.name);
      case 'integer':
      case 'real': {
        const number = Number(textOf(token.name));
        if (!Number.isFinite(number)) throw new Error(`<${token.name}> holds no number`);
        return number;
      }
      case 'array': {
        const items: PlistValue[] = [];
        while (tokens[at]?.kind !== 'close') items.push(value());
        expectClose('array');
        return items;
      }
      case 'dict': {
        const record: { [key: string]: PlistValue } = {};
        while (tokens[at]?.kind !== 'close') {
          const key = next();
          if (key?.kind !== 'open' || key.name !== 'key') throw new Error('a <dict> holds something other than a <key> where a key belongs');
          record[textOf('key')] = value();
        }
        expectClose('dict');
        return record;
      }
      default:
        throw new Error(`<${token.name}> is not a value`);
    }
  }
  const root = next();
  if (root?.kind !== 'open' || root.name !== 'plist') throw new Error('the document is not a <plist>');
  const result = value();
  expectClose('plist');
  if (at !== tokens.length) throw new Error('something follows the </plist>');
  return result;
}
