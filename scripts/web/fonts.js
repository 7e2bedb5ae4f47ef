// Lighter fonts for the web build. The icon fonts hold thousands of glyphs, of which the app draws
// a few dozen: the build finds the icon names the exported bundle can draw and makes a font and a
// glyph map of only those. Poppins goes as woff2, every glyph kept (card titles are typed by the
// user). Metro picks these files up on the web through metro.config.js, which reads the folder
// from VORLANE_WEB_FONTS; Android, `npm run dev` and Jest keep the packages' own files.
const fs = require('node:fs');
const path = require('node:path');

const { addToHead } = require('./page');

const root = path.join(__dirname, '..', '..');

/** The icon families the app draws with, by the names of their font and glyph map files. */
const ICON_FAMILIES = ['MaterialCommunityIcons'];
const POPPINS_WEIGHTS = ['700Bold', '800ExtraBold'];

const vectorIcons = path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [root] }));
const vendor = path.join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons');
const poppins = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json', { paths: [root] }));

/** Where the packages' files are, and what the web build uses in their place (`folder` relative). */
function replacements(folder) {
  const icons = ICON_FAMILIES.flatMap((family) => [
    { from: path.join(vendor, 'Fonts', `${family}.ttf`), to: path.join(folder, `${family}.ttf`) },
    { from: path.join(vendor, 'glyphmaps', `${family}.json`), to: path.join(folder, `${family}.json`) },
  ]);
  const weights = POPPINS_WEIGHTS.map((weight) => ({
    from: path.join(poppins, weight, `Poppins_${weight}.ttf`),
    to: path.join(folder, `Poppins_${weight}.woff2`),
  }));
  return [...icons, ...weights];
}

/**
 * Every string literal of the bundles that names a glyph of `glyphMap`. The glyph map itself,
 * `"name":codepoint` pairs, is left out first: a name used anywhere else is one the app may draw
 * (Paper's own icons included, such as the snackbar's close).
 */
function namesIn(bundles, glyphMap) {
  const names = new Set();
  for (const source of bundles) {
    const code = source.replace(/"[^"\\\n]*":\d+/g, '');
    for (const [, , name] of code.matchAll(/(["'`])([a-z0-9][a-z0-9-]*)\1/g)) {
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

function bundlesOf(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'));
}

// Every Unicode scalar of the Basic Multilingual Plane: subsetting to it keeps every glyph of a
// text font (Poppins has none above it), and converting gives a woff2 of the whole font.
const WHOLE_PLANE = Array.from({ length: 0xffff }, (_, i) => i + 1)
  .filter((code) => code < 0xd800 || code > 0xdfff)
  .map((code) => String.fromCodePoint(code))
  .join('');

/**
 * Writes the web's fonts and glyph maps into `folder`, for the icon names that the export in
 * `dist` draws; returns the names per family.
 */
async function writeWebFonts(dist, folder) {
  const subsetFont = require('subset-font');
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const bundles = bundlesOf(dist);
  const drawn = {};
  for (const family of ICON_FAMILIES) {
    const glyphMap = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    const names = namesIn(bundles, glyphMap);
    if (names.length === 0) throw new Error(`no ${family} glyph found in the web bundle`);
    const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
    const font = await subsetFont(fs.readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    fs.writeFileSync(path.join(folder, `${family}.ttf`), font);
    const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
    fs.writeFileSync(path.join(folder, `${family}.json`), JSON.stringify(subsetMap));
    drawn[family] = names;
  }
  for (const weight of POPPINS_WEIGHTS) {
    const font = await subsetFont(
      fs.readFileSync(path.join(poppins, weight, `Poppins_${weight}.ttf`)),
      WHOLE_PLANE,
      { targetFormat: 'woff2' },
    );
    fs.writeFileSync(path.join(folder, `Poppins_${weight}.woff2`), font);
  }
  return drawn;
}

/** The family under which @expo/vector-icons draws each icon font. */
const ICON_FAMILY_NAMES = { MaterialCommunityIcons: 'material-community' };

/**
 * Links the icon fonts of the export in `dist` from its page for preloading, and declares their
 * faces in the page's own style sheet. The first page draws icons (the app bar's, the menu's):
 * without the link their font would be asked for only once the bundle had run and drawn them, a
 * round trip after the first frame. Without the declaration an icon draws nothing until expo-font
 * has declared its face (@expo/vector-icons asks it at the first render), a frame or more after
 * the first. The declaration is made in the style element that expo-font keeps its faces in
 * (`expo-generated-fonts`), which is where it looks for a family: it then takes the icon font as
 * loaded from the first render and never declares it again. Nothing else adds to that element on
 * the web (the app declares its other fonts through the FontFace API, src/platform/font_faces):
 * an added rule makes the browser read the whole sheet again, and every face in it would start
 * over, drawn for a frame as missing glyphs. Returns the files' paths in the site.
 */
function writeFontPreloads(dist) {
  const files = ICON_FAMILIES.map((family) => {
    const found = fs
      .readdirSync(path.join(dist, 'assets'), { recursive: true })
      .map((file) => file.split(path.sep).join('/'))
      .filter((file) => path.posix.basename(file).startsWith(`${family}.`) && file.endsWith('.ttf'));
    if (found.length !== 1) throw new Error(`${family} fonts in ${dist}: ${found.join(', ')}`);
    return { family, file: `/assets/${found[0]}` };
  });
  const faces = files.map(
    ({ family, file }) =>
      `@font-face{font-family:${JSON.stringify(ICON_FAMILY_NAMES[family])};src:url(${JSON.stringify(file)});font-display:block}`,
  );
  // Fonts are fetched without credentials, so the preload must be too, or it is fetched twice.
  addToHead(dist, [
    ...files.map(({ file }) => `<link rel="preload" href="${file}" as="font" type="font/ttf" crossorigin />`),
    `<style id="expo-generated-fonts">${faces.join('')}</style>`,
  ]);
  return files.map(({ file }) => file);
}

module.exports = { namesIn, replacements, writeFontPreloads, writeWebFonts };
