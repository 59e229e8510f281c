// Every picture the demo game ships, with its cell size in logical pixels and its frames.
// A picture of `frames` cells of w by h is laid out left to right, so the file is
// w × frames wide and h high; a sprite that shows frame n shows cell n. Where two screens
// show one picture at different sizes, the cell is the larger of the two in each direction.

import { battlePictures } from './battle.mjs';
import { fieldPictures } from './field.mjs';

/** Interface pictures in "img/". */
export const interfacePictures = [
  // event scene and its widgets
  { path: 'img/anser.png', w: 160, h: 160, frames: 1, shows: 'answer mark: a gold ring with a check' },
  { path: 'img/arrow.png', w: 24, h: 24, frames: 2, shows: 'choice mark above a column: 0 plain, 1 focused' },
  {
    path: 'img/button_2.png',
    w: 40,
    h: 40,
    frames: 8,
    shows: 'button-choice icons: 0 dot, 1 talk, 2 look, 3 tools, 4 think, 5 act, 6 question, 7 exclamation',
  },
  { path: 'img/button_bar.png', w: 240, h: 40, frames: 2, shows: 'button-choice bar: 0 plain, 1 lit' },
  { path: 'img/brank.png', w: 480, h: 720, frames: 1, shows: 'empty stage, near-black ink' },
  { path: 'img/btbacklog.png', w: 80, h: 40, frames: 2, shows: 'back-log button: 0 released, 1 pressed' },
  { path: 'img/btmove.png', w: 80, h: 80, frames: 2, shows: 'move button (footsteps): 0 released, 1 pressed' },
  { path: 'img/bt_next.png', w: 32, h: 32, frames: 1, shows: 'key-wait mark, a four-pointed gold star (it spins)' },
  { path: 'img/btreturn.png', w: 80, h: 80, frames: 2, shows: 'return button (turning arrow): 0 released, 1 pressed' },
  {
    path: 'img/gotitle.png',
    w: 160,
    h: 80,
    frames: 2,
    shows: 'go-to-title button (house, "TITLE"): 0 released, 1 pressed',
  },
  { path: 'img/hex.png', w: 128, h: 128, frames: 1, shows: 'one hex of the hex choice' },
  { path: 'img/infomation.png', w: 480, h: 64, frames: 1, shows: 'information banner' },
  {
    path: 'img/bg_toolselect.png',
    w: 480,
    h: 720,
    frames: 1,
    shows: 'tool-choice backdrop with a 3 × 3 grid of slots',
  },
  {
    path: 'img/talkwindow_bg.png',
    w: 256,
    h: 720,
    frames: 1,
    shows: "talk-window panel at the left edge of the screen (the game page's TalkWindow is 256 wide)",
  },
  { path: 'img/talkselect_forcus.png', w: 24, h: 720, frames: 2, shows: 'vertical focus bar: 0 focused, 1 confirmed' },
  {
    path: 'img/talkselect_bg.png',
    w: 480,
    h: 720,
    frames: 1,
    shows: 'translucent backdrop of the text choice, the title menu and the help line',
  },
  { path: 'img/walk.png', w: 32, h: 32, frames: 2, shows: 'walking figure of the hex choice, two steps' },
  // save screen and cards
  { path: 'img/filecard.png', w: 64, h: 480, frames: 2, shows: 'older file card: 0 highlight, 1 empty' },
  { path: 'img/savebar.png', w: 64, h: 480, frames: 2, shows: 'save-slot card bar: 0 highlight, 1 empty look' },
  { path: 'img/save_bg.png', w: 480, h: 720, frames: 1, shows: 'save and load screen background' },
  {
    path: 'img/saveicon.png',
    w: 120,
    h: 60,
    frames: 2,
    shows: '"SAVE" heading: 0 first hero (blue), 1 second playable character (orange)',
  },
  { path: 'img/save_result.png', w: 22, h: 139, frames: 1, shows: '"SAVED" written downward' },
  {
    path: 'img/savetype.png',
    w: 64,
    h: 14,
    frames: 2,
    shows: 'hero badge: 0 first hero (blue), 1 second playable character (orange)',
  },
  { path: 'img/btnextarrow.png', w: 80, h: 320, frames: 2, shows: 'page arrows: 0 previous (left), 1 next (right)' },
  // common pictures
  { path: 'img/number.png', w: 12, h: 24, frames: 11, shows: 'digits 0 to 9, then "/"' },
  {
    path: 'img/messagebox.png',
    w: 480,
    h: 220,
    frames: 1,
    shows: 'message box panel (480 × 100 message box, 374 × 220 card box)',
  },
  { path: 'img/button_a.png', w: 112, h: 32, frames: 2, shows: 'small command button: 0 plain, 1 selected' },
  { path: 'img/button_b.png', w: 112, h: 80, frames: 2, shows: 'large command button: 0 plain, 1 selected' },
  { path: 'img/info_mini.png', w: 480, h: 40, frames: 1, shows: 'small label backdrop' },
  { path: 'img/limit.png', w: 128, h: 128, frames: 1, shows: 'countdown ring with ticks (it turns)' },
  { path: 'img/limitnumber.png', w: 64, h: 128, frames: 20, shows: 'countdown digit: frame n shows n, 0 to 19' },
  { path: 'img/mark_area.png', w: 32, h: 32, frames: 2, shows: 'field action mark "!": 0 plain, 1 lit' },
  {
    path: 'img/save.png',
    w: 400,
    h: 60,
    frames: 2,
    shows: 'save tab (bookmark and "SAVE", then room for the scene name): 0 released, 1 pressed',
  },
  {
    path: 'img/bg.png',
    w: 480,
    h: 720,
    frames: 1,
    shows: 'backdrop of the hex choice and the back log, a faint hex pattern',
  },
  {
    path: 'img/toolbar.png',
    w: 120,
    h: 136,
    frames: 10,
    shows:
      'tool bar: 0 tab, 1 empty, 2 call (first hero, blue); 3 axe; 4 gun; 5 tab, 6 empty, 7 call (second playable character, orange); 8 record; 9 play back',
  },
  {
    path: 'img/forcus.png',
    w: 160,
    h: 160,
    frames: 3,
    shows: 'focus frame: 0 touched (gold corners), 1 record mode (red corners), 2 released (full gold ring)',
  },
  // field map
  { path: 'img/char.png', w: 32, h: 32, frames: 1, shows: 'player figure on the field' },
  { path: 'img/icn_nomove.gif', w: 32, h: 32, frames: 1, shows: 'refused move: a red no-entry sign' },
  {
    path: 'img/fieldcommand.png',
    w: 480,
    h: 448,
    frames: 1,
    shows: 'field navigation overlay: four arrows and a centre ring',
  },
  // effect pictures
  { path: 'img/snowS.png', w: 16, h: 16, frames: 1, shows: 'small soft snowflake' },
  { path: 'img/snowL.png', w: 32, h: 32, frames: 1, shows: 'large snowflake' },
  // title page and load screen
  {
    path: 'img/title.jpg',
    w: 480,
    h: 720,
    frames: 1,
    shows: 'title picture: moonlit town under a night sky in a gold frame',
  },
  { path: 'img/logo_brennick.gif', w: 108, h: 43, frames: 1, shows: "maker's logo: an emblem and BRENNICK" },
  { path: 'img/loadicon.png', w: 120, h: 60, frames: 1, shows: '"LOAD" heading' },
  { path: 'img/load_result.png', w: 22, h: 139, frames: 1, shows: '"LOAD" written downward' },
  // screens that the shipped game does not open
  { path: 'img/backlogicon.png', w: 120, h: 60, frames: 1, shows: '"LOG" heading of the back log' },
  { path: 'img/answer2.png', w: 160, h: 160, frames: 1, shows: 'answer mark of the target choice: a double gold ring' },
  { path: 'img/gameover.png', w: 480, h: 640, frames: 1, shows: '"GAME OVER" on dark red' },
  { path: 'img/camp_bg.png', w: 480, h: 720, frames: 1, shows: 'camp menu background' },
  { path: 'img/camp_tile_save.png', w: 40, h: 120, frames: 2, shows: 'camp side tab "SAVE": 0 plain, 1 selected' },
  {
    path: 'img/tile_save.png',
    w: 40,
    h: 120,
    frames: 2,
    shows: 'older save screen side tab "SAVE": 0 plain, 1 selected',
  },
  { path: 'img/btrun.png', w: 374, h: 32, frames: 2, shows: 'quest list run button "RUN": 0 released, 1 pressed' },
  { path: 'img/background.png', w: 480, h: 720, frames: 1, shows: 'default battle background, a dark moor' },
  { path: 'img/attack_arrow.png', w: 32, h: 32, frames: 1, shows: 'attack direction arrow, pointing down' },
  {
    path: 'img/button_short.png',
    w: 112,
    h: 32,
    frames: 4,
    shows: 'short battle button: 0 plain, 1 lit, 2 back, 3 escape',
  },
  { path: 'img/button_mid.png', w: 224, h: 32, frames: 2, shows: 'middle battle button: 0 execute, 1 defend' },
  { path: 'img/waku_l.png', w: 24, h: 720, frames: 1, shows: 'battle frame, left border' },
  { path: 'img/waku_r.png', w: 24, h: 720, frames: 1, shows: 'battle frame, right border' },
  { path: 'img/waku_d.png', w: 480, h: 16, frames: 1, shows: 'battle frame, bottom border' },
  { path: 'img/waku_decoration.png', w: 480, h: 224, frames: 1, shows: 'battle frame, top ornament' },
  { path: 'img/numberR.png', w: 12, h: 24, frames: 11, shows: 'red damage digits 0 to 9, then "/"' },
  { path: 'img/hpbar.png', w: 352, h: 32, frames: 1, shows: 'hit-point bar: top row empty, bottom row full' },
  {
    path: 'img/concent_list.png',
    w: 32,
    h: 32,
    frames: 19,
    shows:
      'concentration icons by entry: 0 grey, 1 normal, 4 blank, 5-8 arrows, 9 over, 10-13 crossed arrows, 14 steal, 15-18 marked arrows',
  },
  { path: 'img/concentpuchi.png', w: 12, h: 12, frames: 1, shows: 'one concentration point' },
  { path: 'img/concentration.png', w: 32, h: 32, frames: 1, shows: 'concentration gauge icon' },
  { path: 'img/mask000.png', w: 480, h: 720, frames: 1, shows: 'dark vignette mask' },
  { path: 'img/skill_tile.png', w: 112, h: 80, frames: 1, shows: 'skill command tile' },
  {
    path: 'img/skill_arrow.png',
    w: 24,
    h: 96,
    frames: 1,
    shows: 'skill directions, 24 × 24 cells stacked downward: up, down, left, right',
  },
];

/**
 * Background pictures as [number, what it shows]. storyPictures turns each pair into a one-frame
 * 480 × 720 entry at "b/<number>.jpg", so '001' becomes "b/001.jpg"; the numbers are strings
 * because the leading zeros are part of the file name. render() in pictures.mjs finds the drawer
 * by that exact path and throws when there is none, so a new row here needs a drawer registered
 * under the same path. The ".jpg" ending also makes render() encode a JPEG, which has no alpha:
 * whatever the drawer leaves transparent comes out black. The list is not exported; other modules
 * see these rows through storyPictures and allPictures.
 */
const BACKGROUNDS = [
  ['001', 'night street with lamps'],
  ['002', 'school corridor'],
  ['003', 'room with a window, evening'],
  ['004', 'station platform at night'],
  ['005', 'park at dusk'],
  ['006', 'rainy alley'],
  ['007', 'office at night'],
  ['008', 'rooftop with fence and sky'],
];

/** The seven speakers of the story, in the order of their person digit in "b/1PE.png". */
export const PEOPLE = [
  'first hero',
  'second playable character',
  'speaker C',
  'speaker D',
  'speaker E',
  'speaker F',
  'speaker G',
];

/** Expression digits of the character pictures. */
export const EXPRESSIONS = ['normal', 'smile', 'worried'];

/** Picture-choice pictures "b/2NN.png". */
export const CHOICE_PICTURES = [
  ['201', 'door'],
  ['202', 'window'],
  ['203', 'desk with a drawer'],
  ['204', 'bookshelf'],
  ['205', 'telephone'],
  ['206', 'bag'],
];

/** Tool symbols; each has "tool/<symbol>.png". */
export const TOOLS = [
  ['photo1', 'photograph of a house'],
  ['photo2', 'photograph of two people'],
  ['tape', 'cassette tape'],
  ['key', 'brass key'],
  ['letter', 'sealed letter'],
  ['ticket', 'train ticket'],
];

/** Pictures that the script names: backgrounds, characters, picture choices, tools. */
export const storyPictures = [
  ...BACKGROUNDS.map(([n, shows]) => ({ path: `b/${n}.jpg`, w: 480, h: 720, frames: 1, shows })),
  ...PEOPLE.flatMap((who, p) =>
    EXPRESSIONS.map((e, i) => ({ path: `b/1${p}${i + 1}.png`, w: 192, h: 192, frames: 1, shows: `${who}, ${e}` })),
  ),
  ...CHOICE_PICTURES.map(([n, shows]) => ({ path: `b/${n}.png`, w: 144, h: 144, frames: 1, shows })),
  ...TOOLS.map(([s, shows]) => ({ path: `tool/${s}.png`, w: 80, h: 80, frames: 1, shows })),
  { path: 'scenario/1/b/memory.jpg', w: 480, h: 720, frames: 1, shows: 'sepia memory of a seaside road ("#memory")' },
  { path: 'scenario/1/b/letter.png', w: 192, h: 192, frames: 1, shows: 'an open letter ("#letter")' },
];

/** Every picture under content/. */
export const allPictures = [...interfacePictures, ...storyPictures, ...fieldPictures, ...battlePictures];
