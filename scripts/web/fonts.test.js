/**
 * @jest-environment node
 */
// The build's scripts run in Node, not in the app.
const { namesIn } = require('./fonts');

const glyphMap = { menu: 1, 'menu-down': 2, close: 3, delete: 4, plus: 5 };

describe('the icon names a bundle can draw', () => {
  it.each([
    ['a literal in JSX props', 'e.createElement(I,{name:"menu-down"})', ['menu-down']],
    ['single and back quotes', "a='close',b=`plus`", ['close', 'plus']],
    ['a name inside a longer string', '"open the menu now"', []],
    ['the glyph map itself', 'module.exports={"menu":1,"close":3}', []],
    ['the glyph map and a use of one of its names', '{"menu":1,"close":3};x("close")', ['close']],
    ['a string that is no glyph', '"upload"', []],
  ])('%s', (_, source, names) => {
    expect(namesIn([source], glyphMap)).toEqual(names);
  });

  it('gathers the names of every bundle, once each', () => {
    expect(namesIn(['"delete","menu"', '"delete"'], glyphMap)).toEqual(['delete', 'menu']);
  });
});
