/*
 * Checks that mirroring styles one declaration at a time gives, character for character, the CSS
 * that mirroring whole rules gives. Two stylis pipelines, one with the reference plugin and one
 * with mirrorDeclarations, receive the same source and their output strings are compared. This is
 * done for chosen snippets, for a grid of properties and values, and for the styles Emotion
 * inserts while MUI components render. Agreement alone would not prove that anything is mirrored,
 * so one test also pins a literal result. The component test further requires that the second
 * pipeline gets by without calling CSSJanus.
 */
import createCache, { type StylisPlugin } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  CssBaseline,
  Drawer,
  IconButton,
  LinearProgress,
  Slider,
  Switch,
  Tab,
  Tabs,
  TextField,
  ThemeProvider,
  createTheme,
} from '@mui/material';
import rulesetMirror from '@mui/stylis-plugin-rtl';
import { render } from '@testing-library/react';
import cssjanus from 'cssjanus';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import { describe, expect, it, vi } from 'vitest';
import { mirrorDeclarations } from './rtlCache';

/** The reference: each whole rule written out, mirrored by CSSJanus and parsed again. */
const byRuleset = (css: string) => serialize(compile(css), middleware([prefixer, rulesetMirror, stringify]));
/**
 * The mirror runs before the prefixer, in the order rtlCache uses. It rewrites the declaration's
 * value, and the prefixer builds its vendor copies from that value, so the other order would leave
 * the copies unmirrored.
 */
const byDeclaration = (css: string) =>
  serialize(compile(css), middleware([mirrorDeclarations, prefixer, stringify]));

describe('mirroring styles one declaration at a time', () => {
  // Each row is a title and a snippet; the expected text is not written down but comes from the
  // reference pipeline. For the corners, 1px 2px 3px 4px runs from top left clockwise, so swapping
  // left and right gives 2px 1px 4px 3px. A three-value margin keeps its order, because its middle
  // value serves both sides.
  it.each([
    ['sides in names', '.a{margin-left:8px;padding-right:2px;left:0;border-left:1px solid red;}'],
    ['keywords in values', '.a{text-align:left;float:right;clear:left;transition:left 200ms,right 1s;}'],
    ['direction', '.a{direction:ltr;}.b{direction:rtl;}'],
    ['four-side lists', '.a{margin:1px 2px 3px 4px;padding:0 8px 0 16px;border-width:1px 0 2px 3px;}'],
    [
      'four colours and styles',
      '.a{border-color:red green blue black;border-style:solid dashed none dotted;}',
    ],
    ['fewer than four values', '.a{margin:0 auto;padding:1px 2px 3px;}'],
    [
      'corners',
      '.a{border-radius:1px 2px 3px 4px;}.b{border-radius:4px 0;}.c{border-radius:1px 2px/3px 4px;}',
    ],
    ['one corner', '.a{border-top-left-radius:4px;border-bottom-right-radius:50%;}'],
    ['shadows', '.a{box-shadow:2px 3px 4px rgba(0,0,0,0.2),inset -1px 0 0 red;text-shadow:1px 1px red;}'],
    ['translations', '.a{transform:translateX(10px) rotate(45deg);}.b{transform:translate(-50%, 20%);}'],
    ['background positions', '.a{background-position:10% 20%;}.b{background:url(x.png) 25% 0 no-repeat;}'],
    ['cursors', '.a{cursor:e-resize;}.b{cursor:nw-resize;}'],
    ['urls are left alone', '.a{background-image:url(/left/arrow-right.png);}'],
    ['media and nesting', '@media (min-width:600px){.a{margin-left:2px;}.a:hover{right:0;}}'],
    ['keyframes', '@keyframes slide{from{transform:translateX(-100%);}to{left:10px;}}'],
    ['no flip', '.a{/* @noflip */ left:0;right:4px;}'],
    ['nothing to mirror', '.a{display:flex;color:#fff;background-color:rgba(0,0,0,0.5);font:12px/1.5 a;}'],
    ['capitals', '.a{TEXT-ALIGN:LEFT;Margin-Left:2px;}'],
    ['important', '.a{left:0 !important;float:left!important;margin:1px 2px 3px 4px !important;}'],
    ['values that only look like sides', '.a{grid-template-areas:"leftside main";content:"right";}'],
    ['sides in longer names', '.a{border-top-left-radius:4px;scroll-margin-left:2px;inset-inline-start:0;}'],
    ['prefixed properties', '.a{user-select:none;appearance:none;}.b::placeholder{text-align:left;}'],
  ])('%s come out as the whole-rule mirroring writes them', (_what, css) => {
    // Whole strings are compared, so spacing and the order of prefixed copies have to match as
    // well as the values.
    expect(byDeclaration(css)).toBe(byRuleset(css));
  });

  // Every property with every value: the shapes mirrored here, and shapes left to CSSJanus.
  const properties = [
    'margin',
    'padding',
    'border-width',
    'border-color',
    'background-color',
    'border-style',
    'border-radius',
    'box-shadow',
    '-webkit-box-shadow',
    'text-shadow',
    'transform',
    'background',
    'background-position',
    'background-position-x',
    'left',
    'margin-right',
    'text-align',
    'direction',
    'cursor',
    'transition',
    'color',
    'border-top-left-radius',
  ];
  // Many pairings are not valid CSS, such as a cursor of 4px/2px, but stylis still parses them as
  // declarations and both pipelines must treat them alike. Several values are near misses of a
  // mirrored shape: five lengths instead of four, bright with the letters of right inside it, or
  // var() where a length could stand. A new shape handled in the mirroring code needs its values,
  // and its near misses, added here.
  const values = [
    '0',
    'left',
    'RIGHT',
    'ltr',
    'rtl',
    'auto',
    '1px 2px',
    '1px 2px 3px',
    '1px 2px 3px 4px',
    '1px 2px 3px 4px !important',
    '-1px 0 calc(2px + 1em) 4px',
    '1px 2px 3px 4px 5px',
    'red green blue black',
    '#fff rgba(0, 0, 0, 0.5) hsl(1,2%,3%) red',
    'var(--a) 1px 2px 3px',
    'solid dashed none dotted',
    '4px/2px',
    '1px 2px / 3px 4px',
    '1px 2px 3px 4px/5px 6px',
    'inherit',
    'var(--Paper-shadow)',
    'none',
    '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14)',
    '2px 3px 4px red',
    'inset -1px 0 0 red',
    'inset 0 1px red',
    '1px 1px 2px rgba(0,0,0,0.5)',
    'red 2px 2px',
    'translateX(-50%)',
    'translateX( 10px )',
    'translate(-120%, -90%)',
    'translate(0, -90%)',
    'translateY(545.79px)',
    'rotate(45deg) translateX(2em)',
    'translateX(1px) translateX(2px)',
    'translate3d(1px,0,0)',
    'translateX(var(--x))',
    'scale(0) translate(10px,20px,30px)',
    'url(x.png) 25% 0 no-repeat',
    '10% 20%',
    '.5% 0',
    '0%',
    '-5% 10%',
    'linear-gradient(to top, rgba(0,0,0,0.7) 0%, rgba(0,0,0,0) 60%)',
    'url(data:image/png;base64,AAA) 30% 0',
    'e-resize',
    'nw-resize',
    'left 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    'transform 300ms',
    'bright',
    'calc(100% - 8px)',
    '8px !important',
    'red 2px 2px',
    '-1px 0 red',
    '0 1px 0 #fff',
    'rgba(0,0,0,.5) 1px 1px',
    '1.5px 2px red',
    '1px 1.5px red',
    '1px 2% red',
    '1px 1px red, -2px 2px blue',
    '#abc -3px 1px',
    '#1a2b3c 1px 1px',
    'var(--s)',
  ];
  it('mirrors every property with every value as the whole-rule mirroring does', () => {
    // Mismatches are collected instead of failing on the first one, so a single run lists each
    // differing declaration with both outputs.
    const differing = properties.flatMap((property) =>
      values
        .map((value) => `.a{${property}:${value};}`)
        .filter((css) => byDeclaration(css) !== byRuleset(css))
        .map((css) => `${css} → ${byDeclaration(css)}, expected ${byRuleset(css)}`),
    );
    expect(differing).toEqual([]);
  });

  it('mirrors what it should', () => {
    // Two pipelines that both left the CSS untouched would pass the comparisons above; this
    // literal result would not. The margin lists top, right, bottom, left, so exchanging the
    // second and fourth values turns 1 2 3 4 into 1 4 3 2.
    expect(byDeclaration('.a{margin-left:8px;margin:1px 2px 3px 4px;}')).toBe(
      '.a{margin-right:8px;margin:1px 4px 3px 2px;}',
    );
  });

  it('writes the same style sheet for the components as the whole-rule mirroring', () => {
    // Renders the same components through a cache of its own and returns the CSS text that cache
    // inserted. The plugin list replaces Emotion's default one, so callers must name the prefixer
    // themselves, while Emotion appends the stringifying step.
    const sheet = (plugins: StylisPlugin[], key: string) => {
      // The key begins the generated class names and marks the style tags, which keeps the two
      // renders apart in the one document head.
      const cache = createCache({ key, stylisPlugins: plugins });
      render(
        <CacheProvider value={cache}>
          <ThemeProvider theme={createTheme({ direction: 'rtl' })}>
            <CssBaseline enableColorScheme />
            <Box sx={{ ml: 2, pr: 1, textAlign: 'left', borderRadius: '4px 0 0 4px' }} />
            <Button variant="contained" startIcon={<span />}>
              حفظ
            </Button>
            <TextField label="الاسم" error helperText="مطلوب" />
            <Checkbox />
            <Switch />
            <Chip label="x" onDelete={() => undefined} />
            <IconButton edge="start">x</IconButton>
            <Slider value={30} />
            <LinearProgress variant="determinate" value={40} />
            <Tabs value={0} variant="scrollable">
              <Tab label="أ" />
            </Tabs>
            <Drawer variant="permanent" anchor="left" />
          </ThemeProvider>
        </CacheProvider>,
      );
      // Outside production Emotion inserts rules as text nodes, so textContent holds them.
      // Replacing the cache key with a common word removes the one difference expected between the
      // sheets: .ruleset-abc and .declaration-abc both become .key-abc.
      return [...document.head.querySelectorAll(`style[data-emotion="${key}"]`)]
        .map((tag) => tag.textContent?.replaceAll(key, 'key'))
        .join('\n');
    };
    const reference = sheet([prefixer, rulesetMirror], 'ruleset');
    // If the selector matched no tags, both sheets would be empty strings and equal; this makes
    // sure there is something to compare.
    expect(reference).toContain('margin-right');
    // The components' own styles are all of the shapes mirrored without CSSJanus.
    const cssJanus = vi.spyOn(cssjanus, 'transform');
    // The spy is installed only after the reference render, so it counts the calls of this render
    // alone. It still runs the real function, so a value that fell through to CSSJanus would be
    // mirrored correctly and go unnoticed by this comparison.
    expect(sheet([mirrorDeclarations, prefixer], 'declaration')).toBe(reference);
    // Comparing the recorded calls with an empty list, not just their number, prints the
    // declaration that fell through when this fails.
    expect(cssJanus.mock.calls).toEqual([]);
    cssJanus.mockRestore();
  });
});
