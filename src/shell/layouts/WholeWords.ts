// A text whose words move to the next line whole: a word breaks inside itself only where it is
// longer than a whole line (a Dutch compound in a heading at large text), and is then hyphenated
// in the page's language (the kit declares it on the page as the language changes).
import { h, type FunctionalComponent } from 'vue';
import './wholeWords.css';

const WholeWords: FunctionalComponent<{ text: string }> = ({ text }) =>
  text
    .split(/(\s+)/)
    .filter((part) => part !== '')
    .map((part) => (/^\s+$/.test(part) ? part : h('span', { class: 'whole-word' }, part)));
WholeWords.props = ['text'];

export default WholeWords;
