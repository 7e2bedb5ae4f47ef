// The painted shell of the web build's page: the home page's first frame, rendered by
// react-native-web's server rendering (src/app/first_frame_render.tsx) and put in dist/index.html
// with its styles, so the browser paints the app bar, the list's column and the menu before any
// script runs; with it, the small script that draws the last list seen (shell_paint.js).
//
// The render runs the app's own components, so they are bundled for the web by Metro with the
// project's config (the .web files, the assets, the same Babel), as the app is, into one script
// that Node runs once. Metro's default config is for the phones; the options below are the ones
// Expo's CLI sets for a web bundle.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const root = path.join(__dirname, '..', '..');
const keys = require('../../src/platform/page_shell/keys.json');

const ENTRY = 'src/app/first_frame_render.tsx';
const EMPTY_TEXT = 'Click + Icon (in bottom right Menu ☰ button) to Add New Subject';
const SAMPLE_TITLE = 'vorlane-sample-title';
/** The content column's widest (src/ui/layout.ts): past it the app insets the bar's contents. */
const CONTENT_MAX_WIDTH = 720;

async function bundleRender(out) {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') });
  const resolve = config.resolver.resolveRequest;
  const web = {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest: (context, name, platform) => {
        const webContext = {
          ...context,
          preferNativePlatform: false,
          mainFields: ['browser', 'module', 'main'],
        };
        const moduleName = name === 'react-native' ? 'react-native-web' : name;
        return resolve
          ? resolve(webContext, moduleName, platform)
          : context.resolveRequest(webContext, moduleName, platform);
      },
    },
    // React Native's start-up and polyfills are for the phones: the web needs neither.
    serializer: { ...config.serializer, getModulesRunBeforeMainModule: () => [], getPolyfills: () => [] },
  };
  await Metro.runBuild(web, {
    entry: ENTRY,
    platform: 'web',
    dev: false,
    minify: false,
    out,
    sourceMap: false,
  });
}

/** Where two renders differ: the text before, the two middles, the text after, cut at tags. */
function split(a, b) {
  let start = 0;
  while (start < a.length && a[start] === b[start]) start += 1;
  start = a.lastIndexOf('>', start - 1) + 1;
  let end = 0;
  while (end < a.length - start && a[a.length - 1 - end] === b[b.length - 1 - end]) end += 1;
  end = a.length - end;
  end = a.indexOf('<', end);
  const endB = b.length - (a.length - end);
  return { before: a.slice(0, start), a: a.slice(start, end), b: b.slice(start, endB), after: a.slice(end) };
}

/**
 * A painted control is no control: out of the tab order (the shell is hidden from readers). The
 * banner's place is painted without the banner's landmark and name, which only the app's own has.
 */
function inert(html) {
  return html
    .replace(/<aside\b[^>]*>/g, (tag) => tag.replace(/ (?:role|aria-label)="[^"]*"/g, ''))
    .replace(/tabindex="0"/g, 'tabindex="-1"')
    .replace(/<button (?![^>]*tabindex)/g, '<button tabindex="-1" ');
}

function fontFaces(dist) {
  const files = fs
    .readdirSync(path.join(dist, 'assets'), { recursive: true })
    .map((file) => file.split(path.sep).join('/'));
  const face = (family, prefix, ext) => {
    const file = files.find(
      (name) => path.posix.basename(name).startsWith(`${prefix}.`) && name.endsWith(ext),
    );
    if (!file) throw new Error(`no ${prefix} font in ${dist}/assets`);
    return `@font-face{font-family:${JSON.stringify(family)};src:url(/assets/${file});font-display:auto}`;
  };
  return (
    face('Poppins_800ExtraBold', 'Poppins_800ExtraBold', '.woff2') +
    face('material-community', 'MaterialCommunityIcons', '.ttf')
  );
}

/**
 * The shell's own names for react-native-web's classes (`css-…`, `r-…`): its rules then touch
 * nothing of the app's, so taking them away with the shell restyles the shell's elements alone,
 * and the app's rules never meet them in another order.
 */
const ownClass = (name) => (/^(css|r)-/.test(name) ? `vorlane-shell-${name}` : name);
const ownClasses = (html) =>
  html.replace(/class="([^"]*)"/g, (_, names) => `class="${names.split(' ').map(ownClass).join(' ')}"`);

/**
 * react-native-web's style element split in two: its resets of the page's elements, which the app
 * writes the same, and its classes' rules, renamed as the shell's.
 */
function nativeSheets(element, markup) {
  const used = new Set(markup.match(/\b(?:css|r)-[\w-]+/g));
  // Only the rules of classes the shell draws with: fewer for the page to read before its first frame.
  const drawn = (rule) =>
    (rule.match(/\.((?:css|r)-[\w-]+)/g) ?? []).every((name) => used.has(name.slice(1)));
  const css = element.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '');
  const rules = css.split('\n').filter((rule) => !rule.startsWith('[stylesheet-group='));
  const isClass = (rule) => /\.(css|r)-/.test(rule);
  return {
    resets: rules.filter((rule) => !isClass(rule)).join(''),
    classes: rules
      .filter((rule) => isClass(rule) && drawn(rule))
      .map((rule) => rule.replace(/\.((?:css|r)-[\w-]+)/g, '.vorlane-shell-$1'))
      .join('\n'),
  };
}

/** Renders the first frame and writes the shell and its script into `dist`'s page. */
function writePageShell(dist) {
  const folder = `${dist}-shell`;
  fs.mkdirSync(folder, { recursive: true });
  // In a process of its own: Metro's workers and the render's timers would keep this one running.
  execFileSync(process.execPath, [__filename, folder], { cwd: root, stdio: 'inherit' });
  const frame = JSON.parse(fs.readFileSync(path.join(folder, 'first_frame.json'), 'utf8'));
  const parts = split(frame.page, frame.withCard);
  if (!parts.a.includes(EMPTY_TEXT) || !parts.b.includes(SAMPLE_TITLE) || !parts.b.includes('vorlane-card')) {
    throw new Error(`The first frame's list was not found in its render:\n${parts.a}\n${parts.b}`);
  }
  const own = (html) => ownClasses(inert(html));
  const shell =
    `<div id="vorlane-shell" aria-hidden="true">${own(parts.before)}` +
    `<i hidden id="vorlane-shell-body"></i>${own(parts.after)}</div>` +
    `<template id="vorlane-shell-empty">${own(parts.a)}</template>` +
    `<template id="vorlane-shell-list">${own(parts.b)}</template>`;
  const sheets = nativeSheets(frame.nativeStyles, frame.page + frame.withCard);
  // Only the shell's classes go with it (src/platform/page_shell/index.web.ts). What stays is what
  // the app declares the same: the resets, the font faces, the cards' sheet; a change of the page's
  // fonts or resets at the hand-over would have the browser lay the whole page out again.
  const styles =
    `<style id="vorlane-shell-styles">${sheets.classes}</style>` +
    `<style id="vorlane-shell-frame">${sheets.resets}${fontFaces(dist)}${frame.controlStyles}` +
    // Laid out and painted on its own: the app's frames drawn under it meanwhile leave it be.
    '#vorlane-shell{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;overflow:hidden;' +
    'contain:strict}' +
    // A touch passes through to the app's own control drawn under it, once the app is there; the
    // painted cards alone take taps, which open their subject once the list has loaded.
    '#vorlane-shell,#vorlane-shell *{pointer-events:none!important}' +
    '#vorlane-shell .vorlane-card,#vorlane-shell .vorlane-card *{pointer-events:auto!important}' +
    `@media (min-width:${CONTENT_MAX_WIDTH + 1}px){#vorlane-shell{display:none}}</style>`;
  const script = fs
    .readFileSync(path.join(__dirname, 'shell_paint.js'), 'utf8')
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/\*)/.test(line))
    .join('\n')
    .replace('__KEYS__', JSON.stringify(keys));
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const rootTag = '<div id="root"></div>';
  if (!html.includes(rootTag) || !html.includes('</head>')) throw new Error(`${page} has no root or head`);
  fs.writeFileSync(
    page,
    html
      .replace('</head>', `${styles}\n  </head>`)
      .replace(rootTag, `${rootTag}\n    ${shell}\n    <script>${script}</script>`),
  );
  fs.rmSync(folder, { recursive: true, force: true });
}

module.exports = { writePageShell };

if (require.main === module) {
  const folder = process.argv[2];
  const out = path.join(folder, 'first_frame.js');
  bundleRender(out)
    .then(() => {
      vm.runInThisContext(fs.readFileSync(out, 'utf8'), { filename: out });
      return globalThis.renderFirstFrame();
    })
    .then((frame) => {
      fs.writeFileSync(path.join(folder, 'first_frame.json'), JSON.stringify(frame));
      process.exit(0);
    })
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
