/*
 * Checks scanXml on one document that packs many syntax forms together and on six malformed texts,
 * with `Task` as the only repeated name.
 */
import { scanXml, XmlSyntaxError } from './xml-scan';

const repeated = new Set(['Task']);

describe('scanXml', () => {
  it('builds the tree the readers walk', () => {
    const tree = scanXml(
      '\uFEFF<?xml version="1.0"?><!-- made by hand --><p:Project xmlns:p="urn:x"><Name>A &amp; B &#x41;</Name>' +
        '<Tasks><Task id="1" note="a > b"><Notes><![CDATA[<kept> & raw]]></Notes></Task></Tasks><Empty/><Mixed k="v">text</Mixed></p:Project>',
      repeated,
    );
    expect(tree).toEqual({
      Project: {
        '@_p': 'urn:x',
        Name: 'A & B A',
        Tasks: { Task: [{ '@_id': '1', '@_note': 'a > b', Notes: '<kept> & raw' }] },
        Empty: '',
        Mixed: { '@_k': 'v', '#text': 'text' },
      },
    });
  });

  it.each([
    ['<a><b>1</a>', /<b> is closed by <\/a>/],
    ['<a><b>1</b>', /ends before <a> is closed/],
    ['<a><b x="1', /ends inside a tag/],
    ['<a></a><b></b>', /second root element/],
    ['text only', /text outside the root element/],
    ['', /no root element/],
  ])('refuses %j', (text, message) => {
    // The text is scanned twice, as one matcher checks the error class and the other its message.
    expect(() => scanXml(text, repeated)).toThrow(XmlSyntaxError);
    expect(() => scanXml(text, repeated)).toThrow(message);
  });
});
