import { describe, expect, it } from 'vitest';
import { iconsByName } from './iconNames';

describe('icons given by name', () => {
  it.each([
    ['<q-btn icon="menu" />', ['menu']],
    ['<q-tab name="sms" icon="fas fa-envelope" />', ['fas fa-envelope']],
    ['<account-row trailing-icon="fas fa-chevron-right" />', ['fas fa-chevron-right']],
    ['<q-icon size="64px" name="report_problem" />', ['report_problem']],
    ["const FAILURE_ICON = 'report_problem';", ['report_problem']],
    ["{ name: 'history', icon: 'fas fa-history' }", ['fas fa-history']],
  ])('%s is refused', (source, names) => {
    expect(iconsByName(source).map(({ name }) => name)).toEqual(names);
  });

  it.each([
    '<q-btn :icon="matMenu" />',
    '<q-icon :name="badge.icon" />',
    '<q-icon name="img:https://flags.example/nl.svg" />',
    "{ icon: fasHistory, label: 'mainmenu_history' }",
    "withDefaults(defineProps<{ icon?: string }>(), { icon: '' })",
    "const picture = { icon: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z|0 0 24 24' };",
    '<q-tab name="sms" />',
  ])('%s draws', (source) => {
    expect(iconsByName(source)).toEqual([]);
  });

  it('tells the line of each', () => {
    expect(iconsByName('<div>\n  <q-btn icon="close" />\n</div>')).toEqual([{ name: 'close', line: 2 }]);
  });
});
