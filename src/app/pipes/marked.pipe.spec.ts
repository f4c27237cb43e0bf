import { MarkedPipe } from './marked.pipe';

describe('MarkedPipe', () => {
  const pipe = new MarkedPipe();

  it.each([
    [
      'a heading, emphasis and a list',
      '## New\n\nFrom **1 April**:\n\n- fixed',
      '<h2>New</h2>\n<p>From <strong>1 April</strong>:</p>\n<ul>\n<li>fixed</li>\n</ul>\n',
    ],
    [
      'a link, with its address as its first attribute',
      '[site](https://www.tarvik.example/ "Tarvik")',
      '<p><a href="https://www.tarvik.example/" title="Tarvik">site</a></p>\n',
    ],
  ])('renders %s', (_case, markdown, html) => {
    expect(pipe.transform(markdown)).toBe(html);
  });

  it.each([[''], [null], [undefined]])('hands %j back as it came', (value) => {
    expect(pipe.transform(value)).toBe(value);
  });
});
