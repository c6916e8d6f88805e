/*
 * Runs small templates through `render` and compares the whole string it returns, one table row
 * per rule: escaping, values inserted without being read as tags again, and sections shown or
 * hidden by their value. A separate case covers a name absent from the values.
 */
import { render } from './lib/template';

describe('a page template', () => {
  it.each<[string, string, Record<string, string | boolean | undefined>, string]>([
    [
      'escapes a value',
      '<b>{{title}}</b>',
      { title: '<i>"x"</i> & \'y\'' },
      '<b>&lt;i&gt;&quot;x&quot;&lt;/i&gt; &amp; &#39;y&#39;</b>',
    ],
    [
      'keeps a value that looks like a tag of its own as text',
      '{{title}} {{id}}',
      { title: '{{id}}', id: '7' },
      '{{id}} 7',
    ],
    [
      'shows a section for a value',
      'a{{#problem}}: {{problem}}{{/problem}}',
      { problem: 'late' },
      'a: late',
    ],
    [
      'hides a section without one',
      'a{{#problem}}: {{problem}}{{/problem}}',
      { problem: undefined },
      'a',
    ],
    [
      'shows an inverted section without one',
      '{{^paid}}unpaid{{/paid}}',
      { paid: false },
      'unpaid',
    ],
  ])('%s', (_label, template, values, expected) => {
    expect(render(template, values)).toBe(expected);
  });

  it('refuses a name it was not given, rather than leaving it out', () => {
    // Absent differs from undefined: the hidden-section row passes `problem: undefined` and
    // renders quietly, while an empty record must throw with the name in the message.
    expect(() => render('{{missing}}', {})).toThrow(/missing/);
  });
});
