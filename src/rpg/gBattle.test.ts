/*
 * Plays whole battles on a headless platform, frame by frame, and checks the scene, the logs and
 * the data left behind. Most cases begin with start(), which boots the field page, pushes "battle"
 * over it, calls Load with a group key and returns the booted page extended with helpers for
 * touches and waiting. Frames pass through b.driver.step and b.until, and touches are fed in
 * between them, so a case can name the exact frame of an effect. Tables given as fixtures replace
 * the demo's where a case needs its own numbers. The battle, the hero unit, the enemy table and
 * the source of chance are shared through G. The last groups reach a battle by walking, from event
 * pages, or without the state stack.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../common/globals';
import { MainStateTop, PushMainState } from '../common/mainState';
import type { Fixture } from '../platform/headless';
import { bootField } from '../testing/fieldTesting';
import { HELP_BACK, HELP_ESCAPE, MID_EXECUTE } from './battlePlayer';
import { type dsBattlePlayerUnit, REFUSE_NO_WAY } from './battlePlayerUnit';
import { dsBattleState, LOAD_TIMEOUT_FRAMES } from './gBattle';

/** A source of chance that gives the values in turn, the last one for ever after. */
function fixedRandom(...values: number[]): () => number {
  // The counter runs on while the index is held at the last value: (0.5, 0.9) gives 0.5, 0.9, 0.9
  // and so on. At least one value is needed; with none the index is -1 and the source gives
  // undefined.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

/** Points of the stage, logical pixels. */
const SHORT = { x: 80, y: 616 };
/**
 * The middle button changes its meaning with the turn: a tap here defends while no command is
 * registered and executes once the turn is in "staycommand".
 */
const MID = { x: 248, y: 616 };

/**
 * Options that shape one battle: files replaces tables by path, random feeds fixedRandom, hold
 * keeps matching loads pending until loader.release(), and failOn makes matching loads fail.
 */
interface StartOptions {
  files?: Record<string, Fixture>;
  random?: number[];
  hold?: string | RegExp;
  failOn?: string | RegExp;
}

/** The field page booted and playing, the battle pushed and loaded with a group key. */
function start(key: string, options: StartOptions = {}) {
  const b = bootField({ files: options.files, hold: options.hold, failOn: options.failOn });
  b.driver.step(2);
  // Chance is fixed only after the boot and its two frames, so these cannot use up values that a
  // case means for the battle. Without the option every draw is 0.5.
  G.random = fixedRandom(...(options.random ?? [0.5]));
  PushMainState('battle');
  const battle = G.gBattle as dsBattleState;
  // No frame is stepped after Load, so a case can still look at the battle before its first frame,
  // or at what Load itself did with a bad key.
  battle.Load(key);
  const player = G.gPlayerUnit as dsBattlePlayerUnit;
  // Read through a function because ActiveState changes as the turn passes between hero and
  // enemies; a stored value would go stale.
  const turn = () => battle.ActiveState?.state;
  return Object.assign(b, {
    battle,
    player,
    turn,
    /** Frames until the hero's turn waits for commands. */
    toCommands(): number {
      // The result of until is handed on as the number of frames stepped, which the banner case
      // compares with 25.
      return b.until(() => battle.state === 'player' && turn() === 'maincommand');
    },
    // The frames are stepped between press and release and end up as the command's actionCount: 2
    // by default, 5 in the case that asks for 5. None is stepped after the release, so what
    // follows sees the turn before its next frame.
    swipe(from: [number, number], to: [number, number], frames = 2): void {
      b.game.touchStart(from[0], from[1]);
      b.driver.step(frames);
      b.game.touchMove(to[0], to[1]);
      b.game.touchEnd(to[0], to[1]);
    },
    tap(p: { x: number; y: number }): void {
      b.driver.tap(b.game, p.x, p.y);
    },
    battleLogs(): string[] {
      // Keeps the battle's own lines and the stack's pushes and pops, so that the order of turns
      // and the hand-back can be compared without the loader's or the field's lines.
      return b.web.logs.filter((l) => l.startsWith('Battle') || l.startsWith('MainState : p'));
    },
  });
}

/** A skill table with the given hero skill S001 (way ↑) and the demo's others. */
function skillTable(s001: string): string {
  // A case's files replace the table whole, so the skills behind the two buttons (S100, S101) and
  // the enemies' bite (K001) have to be repeated here for the rest of the battle to work.
  return `{ "item": [ ${s001},
    { "UID": "S100", "Type": "Escape", "Name": "逃亡", "Rate": 0.25, "User": { "lostEp": 0 } },
    { "UID": "S101", "Type": "Defence", "Name": "防御", "User": { "lostEp": 0 } },
    { "UID": "K001", "Type": "HpAttack", "Name": "噛みつき", "Power": 6, "User": { "lostEp": 1 } } ] }`;
}

/** One sturdy enemy, 999 HP and no defence, at (144, 164) 192 by 192. */
const STURDY = `{ "item": [ { "UID": "E001", "Data": { "Name": "岩", "Width": 192, "Height": 192 },
  "Hp": 999, "Ep": 64, "Sp": 1, "Atk": 0, "Def": 0, "Pattern": ["K001"] } ] }`;
/**
 * The table's y is measured from 356 on the stage: -192 + 356 = 164, and likewise the -96 used
 * further down gives 260. The enemy thus covers x 144 to 336 and y 164 to 356, which decides which
 * swipes below cross it.
 */
const ONE_GROUP = `{ "item": [ { "UID": "G1", "bgImage": "-", "bgMusic": "-",
  "EnemyList": [ { "UID": "E001", "x": 144, "y": -192 } ] } ] }`;

describe('the start of a battle', () => {
  it('with no background and no music enters the hero turn on the first frame, the enemies in place', () => {
    const b = start('G001');
    expect(b.battle.state).toBe('idle');
    b.driver.step(1);
    expect(b.battle.state).toBe('player');
    const [shade, wisp] = b.battle.gEnemys;
    expect([shade.x, shade.y, shade.width, shade.height, shade.visible]).toEqual([96, 260, 96, 96, true]);
    expect([wisp.x, wisp.y, wisp.width, wisp.height, wisp.visible]).toEqual([304, 228, 64, 64, true]);
    // The battle has six enemy slots whatever the group's size. Slots 2 to 5 must be hidden and
    // without a Model, since both marks are used to tell an empty slot.
    expect(b.battle.gEnemys.slice(2).every((u) => !u.visible && !u.Model)).toBe(true);
    expect(b.battle.backGround.image?.kind).toBe('image');
    expect(b.battle.backGround.parent).toBe(b.battle);
    expect(b.battle.children[0]).toBe(b.battle.backGround);
    expect(b.battle.backgroundColor).toBe('#000000');
    expect([b.player.x, b.player.y, b.player.parent]).toEqual([16, 440, b.battle]);
  });

  it.each([
    // key, what happens → the log line, the state, what the stack holds on top
    ['G404', 'Battle : no enemy group G404; no battle'],
    ['', 'Battle : no enemy group ; no battle'],
  ])('with the unknown key "%s" logs and hands back at once', (key, line) => {
    // No frame is stepped here: Load itself has to pop the battle again, so the field is already
    // on top of the stack and on the screen when it returns.
    const b = start(key);
    expect(b.web.logs).toContain(line);
    expect(MainStateTop()).toBe('field');
    expect(b.battle.state).toBe('idle');
    expect(b.battle.NextState).toBe('idle');
    expect(b.game.currentScene).toBe(b.field);
  });

  it('leaves a slot whose enemy the table lacks empty and keeps the others in their slots', () => {
    const b = start('G003');
    b.driver.step(1);
    expect(b.web.logs).toContain('Battle : enemy E999 not found; slot 0 stays empty');
    expect([b.battle.gEnemys[0].visible, b.battle.gEnemys[0].Model]).toEqual([false, null]);
    // The second enemy stays in slot 1 and does not move up into the gap, so slot numbers keep
    // matching the positions in the group's list.
    expect([b.battle.gEnemys[1].visible, b.battle.gEnemys[1].x, b.battle.gEnemys[1].y]).toEqual([true, 192, 260]);
  });

  it('lets the first six of seven enemies fight and logs the rest', () => {
    // Seven entries at x 16, 80, 144 and so on up to 400, one more than the battle has slots for.
    const list = Array.from({ length: 7 }, (_, i) => `{ "UID": "E001", "x": ${16 + 64 * i}, "y": -96 }`).join(',');
    const b = start('G7', {
      files: {
        'DB/enemy_group.db': `{ "item": [ { "UID": "G7", "bgImage": "-", "bgMusic": "-", "EnemyList": [${list}] } ] }`,
      },
    });
    b.driver.step(1);
    expect(b.battle.state).toBe('player');
    expect(b.web.logs).toContain('Battle : 7 enemies in G7; only the first 6 fight');
    expect(b.battle.gEnemys.map((u) => u.visible)).toEqual([true, true, true, true, true, true]);
  });

  it('starts with an enemy list that is not a list as a won battle, logged', () => {
    const b = start('GX', {
      files: { 'DB/enemy_group.db': '{ "item": [ { "UID": "GX", "bgImage": "-", "bgMusic": "-", "EnemyList": 5 } ] }' },
    });
    b.driver.step(1);
    expect(b.web.logs).toContain('Battle : GX has no enemy list');
    // With no enemy in any slot nobody is left to beat, so the judgement is a win and the battle
    // can end instead of waiting for a foe that never comes.
    expect(b.battle.judgeEnd()).toBe('win');
  });

  it('refuses unsafe paths from the table and shows the default background', () => {
    const b = start('GU', {
      files: {
        'DB/enemy_group.db':
          '{ "item": [ { "UID": "GU", "bgImage": "../secret.png", "bgMusic": "https://x/y.mp3", "EnemyList": [ { "UID": "EU", "x": 8, "y": -40 } ] } ] }',
        'DB/enemy.db':
          '{ "item": [ { "UID": "EU", "Data": { "Name": "u", "Image": "/etc/x.png", "Width": 40, "Height": 40 }, "Hp": 5 } ] }',
      },
    });
    b.driver.step(1);
    expect(b.web.logs).toContain('Battle : enemy picture /etc/x.png refused; none is used');
    // Only the picture is dropped. The enemy still takes its slot and its width of 40 from the
    // table, so it can be fought although nothing is drawn for it.
    expect([b.battle.gEnemys[0].visible, b.battle.gEnemys[0].sprite.image, b.battle.gEnemys[0].width]).toEqual([
      true,
      null,
      40,
    ]);
    expect(b.web.logs).toContain('Battle : background ../secret.png refused; none is used');
    expect(b.web.logs).toContain('Battle : music https://x/y.mp3 refused; none is used');
    // One refusal each for the enemy picture, the background and the music. The next check makes
    // sure that a refused path never reaches the loader either, not even as a request that fails.
    expect(b.web.logs.filter((l) => l.includes('refused'))).toHaveLength(3);
    expect(b.driver.loader.requests.some((p) => p.includes('secret') || p.includes('https'))).toBe(false);
    expect(b.battle.backGround.image).toBe(b.game.assets.get('img/background.png'));
  });

  it('shows the default background when the group picture fails, and loads the music without playing it', () => {
    // One failed file must not hold up the start: the battle is in the hero turn after a single
    // frame, with the default picture standing in for the group's.
    const b = start('G002', { failOn: 'scenario/2/b/cell_cavefloor.jpg' });
    b.driver.step(1);
    expect(b.battle.state).toBe('player');
    expect(b.web.logs).toContain(
      'Battle : background scenario/2/b/cell_cavefloor.jpg did not load; img/background.png shows',
    );
    expect(b.battle.backGround.image).toBe(b.game.assets.get('img/background.png'));
    const track = b.driver.loader.sounds.find((s) => s.path === 'music/002.mp3');
    expect(track?.plays ?? 0).toBe(0);
  });

  it('gives up waiting after 240 frames in "load" and ignores the late completion', () => {
    const b = start('G002', { hold: 'music/002.mp3' });
    // The wait ends on frame 240 exactly: after 239 frames the state is still "load", the 240th
    // logs the timeout, and the one after it enters the hero turn. By the log's 10 s that is 24
    // frames a second.
    b.driver.step(LOAD_TIMEOUT_FRAMES - 1);
    expect(b.battle.state).toBe('load');
    b.driver.step(1);
    expect(b.web.logs).toContain('Battle : G002 still loading after 10 s; it starts with what has arrived');
    b.driver.step(1);
    expect(b.battle.state).toBe('player');
    expect(b.battle.gEnemys[0].visible).toBe(true);
    // 30 frames carry the turn past its 25-frame banner, so the held music completes in the middle
    // of a running turn. The completion must neither restart the turn nor set the enemies up
    // again.
    b.driver.step(30);
    const hpBefore = b.battle.gEnemys[0].Model?.Hp;
    b.driver.loader.release();
    b.driver.step(1);
    expect(b.battle.state).toBe('player');
    expect(b.battle.gEnemys[0].Model?.Hp).toBe(hpBefore);
  });

  it('refuses a second Load while a battle runs, and a second push of "battle"', () => {
    const b = start('G001');
    b.driver.step(1);
    // Asks for another group while G001 runs. The enemy in slot 0 must still be the one of G001
    // afterwards, which shows that the refusal comes before any slot is touched.
    b.battle.Load('G002');
    expect(b.web.logs).toContain('Battle : G002 ignored; a battle is running');
    expect(PushMainState('battle')).toBe(false);
    expect(b.battle.gEnemys[0].Model?.Data.Name).toBe('影');
  });

  it('ignores a completion that comes after the battle was taken down', () => {
    const b = start('G002', { hold: 'music/002.mp3' });
    b.driver.step(2);
    // The battle is taken down by hand while its music is still pending. When the load then
    // completes, it must find that its battle is gone: no state is entered and no slot gets a
    // model.
    b.battle.Exit();
    b.game.removeScene(b.battle);
    b.driver.loader.release();
    b.driver.step(2);
    expect(b.battle.state).toBe('idle');
    expect(b.battle.gEnemys.every((u) => !u.Model)).toBe(true);
  });
});

describe('touch routing', () => {
  // One row gives the name, the press, the release (null leaves the touch down), what is hidden,
  // and the events expected in order.
  type Row = [string, [number, number], [number, number] | null, { short?: boolean; panels?: boolean }, string[]];
  // The swipe area is open at its borders: x 0, x 480 and y 380 are outside, while (100, 379) is
  // inside. A swipe that began inside still ends when released elsewhere, its end pulled back into
  // the area, so (-20, 900) arrives as (1, 379). A button is stricter: its end event comes only if
  // the release is on the same button, which lets a player slide off to cancel.
  it.each<Row>([
    // name, start point, end point (null: no end), visibility → events the turn gets (with their value)
    ['a swipe inside', [100, 379], [200, 300], {}, ['touchstart:0', 'touchend:0@200,300']],
    ['the swipe area left edge', [0, 100], null, {}, []],
    ['the swipe area right edge', [480, 100], null, {}, []],
    ['the swipe area bottom edge', [100, 380], null, {}, []],
    ['a swipe ending on the buttons', [100, 300], [MID.x, MID.y], {}, ['touchstart:0', 'touchend:0@248,379']],
    ['a swipe ending off the screen', [100, 300], [-20, 900], {}, ['touchstart:0', 'touchend:0@1,379']],
    ['the short button, shown', [SHORT.x, SHORT.y], [SHORT.x, SHORT.y], {}, ['touchstart_short:3', 'touchend_short:3']],
    ['the short button, hidden', [SHORT.x, SHORT.y], [SHORT.x, SHORT.y], { short: false }, []],
    ['the short button, ended off it', [SHORT.x, SHORT.y], [300, 660], {}, ['touchstart_short:3']],
    ['from the middle button to the short one', [MID.x, MID.y], [SHORT.x, SHORT.y], {}, ['touchstart_mid:1']],
    ['from the short button to the middle one', [SHORT.x, SHORT.y], [MID.x, MID.y], {}, ['touchstart_short:3']],
    ['the middle button', [MID.x, MID.y], [MID.x, MID.y], {}, ['touchstart_mid:1', 'touchend_mid:1']],
    ['panel 2, shown', [250, 420], [250, 420], {}, ['touchstart_panel:2']],
    ['panel 2, hidden', [250, 420], [250, 420], { panels: false }, []],
    ['outside every area', [470, 700], [470, 700], {}, []],
  ])('%s', (_name, from, to, shown, expected) => {
    const b = start('G001');
    b.toCommands();
    const seen: string[] = [];
    const active = b.battle.ActiveState!;
    // The turn's handler is swapped for a recorder that returns the current sub-state, so no event
    // moves the turn on and the row sees just what the battle passes through. The end point is
    // noted for swipes only, where the clamping matters.
    active.onEvent = (event: string, a: unknown, v: unknown) => {
      const p = a as { x: number; y: number };
      seen.push(event + ':' + v + (event === 'touchend' ? '@' + p.x + ',' + p.y : ''));
      return active.state;
    };
    if (shown.short === false) b.battle.button_Short.visible = false;
    if (shown.panels === false) for (const panel of b.battle.PanelList) panel.Hide();
    b.game.touchStart(from[0], from[1]);
    if (to) b.game.touchEnd(to[0], to[1]);
    expect(seen).toEqual(expected);
  });

  it('keeps a press on a button when the damage number it began on leaves the stage', () => {
    const b = start('G001');
    b.toCommands();
    // Defending runs at once, so this single tap leads to the enemy turn, whose bite leaves the
    // damage number over the button.
    b.tap(MID);
    b.until(() => b.battle.state === 'enemy');
    b.until(() => b.battle.state === 'player');
    // The bite's number stands at (168, 628) to (216, 652), over the middle button's lowest 4 px.
    b.tap({ x: 300, y: 300 });
    b.driver.step(1);
    expect(b.turn()).toBe('maincommand');
    expect(b.battle.Effector.DamageGroup.children).toHaveLength(1);
    // (200, 630) lies inside both the number and the button. The number is gone after 25 frames
    // with the finger still down, yet the release at the same point has to count as a press of the
    // button, giving one "defence" command.
    b.game.touchStart(200, 630);
    b.driver.step(25);
    expect(b.battle.Effector.DamageGroup.children).toHaveLength(0);
    b.game.touchEnd(200, 630);
    expect(b.player.commands.map((c) => c.way)).toEqual(['defence']);
  });

  it('passes no touch while no turn state is active', () => {
    const b = start('G001');
    // The tap comes before the first frame, when no turn exists to take it. The banner is still up
    // one frame later, so the touch was not kept for the turn that follows.
    b.driver.tap(b.game, 100, 100);
    expect(b.battle.state).toBe('idle');
    b.driver.step(1);
    expect(b.turn()).toBe('start');
  });
});

describe('the hero turn', () => {
  it('shows the banner 25 frames counting the entry frame; a touch ends it on the next frame', () => {
    const b = start('G001');
    // until counts the frame on which the turn is entered, so 25 is the banner's whole life. The
    // second battle is touched after 3 frames and reaches the commands on the 4th.
    expect(b.toCommands()).toBe(25);
    expect(b.battle.LineBox.visible).toBe(false);
    const c = start('G001');
    c.driver.step(3);
    expect(c.turn()).toBe('start');
    c.driver.tap(c.game, 200, 200);
    c.driver.step(1);
    expect(c.turn()).toBe('maincommand');
  });

  // A button counts only in sub-states that wait for commands; during the banner, a run or "stay"
  // it changes nothing. In "staycommand" the short button goes back to "maincommand" instead of
  // escaping.
  it.each([
    // sub-state, button, frame → sub-state after
    ['action', 'touchend_short', 2, 'action'],
    ['start', 'touchend_mid', 0, 'start'],
    ['stay', 'touchend_short', 3, 'stay'],
    ['staycommand', 'touchend_short', 2, 'maincommand'],
    ['skillcommand', 'touchend_mid', 0, 'action'],
    ['maincommand', 'touchend_mid', 1, 'action'],
  ])('in "%s", %s with frame %s leads to "%s"', (sub, event, frame, after) => {
    const b = start('G001');
    b.toCommands();
    const turn = b.battle.ActiveState!;
    turn.state = sub;
    turn.onEvent(event, { x: 0, y: 0 }, frame);
    // A run with nothing left to do may pass through "action" within the same call, so the
    // sub-states that follow it are accepted as well. All other rows must match exactly.
    expect(turn.state === after || (after === 'action' && ['action', 'actionEnd', 'stay'].includes(turn.state))).toBe(
      true,
    );
    if (after !== 'action') expect(turn.state).toBe(after);
  });

  it('shows the help of the buttons and a panel, escaped line by line', () => {
    const b = start('G001', {
      files: {
        'DB/skill.db': skillTable(
          '{ "UID": "S001", "Type": "HpAttack", "Name": "<b>x</b>", "Comment": "<i>a</i><br>b&c", "User": { "lostEp": 1 } }',
        ),
      },
    });
    b.toCommands();
    b.game.touchStart(SHORT.x, SHORT.y);
    expect(b.battle.HelpPanel.text).toBe(HELP_ESCAPE);
    expect(b.battle.HelpPanel.lines.map((l) => l.text)).toEqual([
      '逃亡',
      '逃亡します。集中力１つにつき１回のチャンスがあり、',
      '集中力を使いきったら逃亡失敗です。',
      '',
    ]);
    // Releasing at (0, 0), off the button, cancels the escape, so the turn still waits for
    // commands when the panel is touched next.
    b.game.touchEnd(0, 0);
    b.game.touchStart(70, 420);
    expect(b.battle.PanelList.map((p) => p.focused)).toEqual([true, false, false, false]);
    // The comment is split at its <br> first and each piece is escaped afterwards. The other way
    // round the <br> would be escaped too and everything would stand on one line.
    expect(b.battle.HelpPanel.lines.slice(0, 2).map((l) => l.text)).toEqual(['&lt;i&gt;a&lt;/i&gt;', 'b&amp;c']);
    expect(b.battle.PanelList[0].nameLabel.text).toBe('&lt;b&gt;x&lt;/b&gt;');
    b.game.touchEnd(70, 420);
    b.swipe([200, 300], [200, 100]);
    b.game.touchStart(SHORT.x, SHORT.y);
    expect(b.battle.HelpPanel.text).toBe(HELP_BACK);
  });

  it('registers a swipe ending on Execute and does not run; Execute then runs it on the next frame', () => {
    const b = start('G001');
    b.toCommands();
    b.swipe([60, 300], [300, 300]);
    expect(b.turn()).toBe('staycommand');
    expect(b.battle.button_Mid.frame).toBe(MID_EXECUTE);
    // The second swipe starts in the swipe area and ends on the middle button.
    b.swipe([200, 200], [MID.x, MID.y], 5);
    expect(b.turn()).toBe('staycommand');
    expect(b.player.commands.map((c) => [c.way, c.endX, c.endY, c.actionCount])).toEqual([
      ['→', 300, 300, 2],
      ['↓', 248, 379, 5],
    ]);
    b.tap(MID);
    expect(b.turn()).toBe('action');
    // The tap only switches the sub-state; the counter is still 0 and the first hit belongs to the
    // next frame. ActionCount is reached through a cast because the type does not offer it.
    expect((b.battle.ActiveState as unknown as { ActionCount: number }).ActionCount).toBe(0);
    b.driver.step(1);
    expect(b.battle.Effector.DamageArray.length).toBe(1);
  });

  it('refuses a swipe too short to have a way with the help text', () => {
    const b = start('G001');
    b.toCommands();
    // Moves 10 px on each axis. The refused swipe leaves the list of commands empty, yet the turn
    // still goes on to "staycommand".
    b.swipe([100, 100], [110, 110]);
    expect(b.turn()).toBe('staycommand');
    expect(b.player.commands).toEqual([]);
    expect(b.battle.HelpPanel.text).toBe(REFUSE_NO_WAY);
  });

  it('runs one step a frame, 8 frames between commands, and charges each command', () => {
    // S004 (→, 2 steps, 3 points) across the sturdy enemy, twice; 8 + 10 = 18 a hit.
    const b = start('G1', {
      files: {
        'DB/enemy.db': STURDY,
        'DB/enemy_group.db': ONE_GROUP,
        'DB/skill.db': skillTable(
          '{ "UID": "S004", "Type": "HpAttack", "Name": "薙", "Power": 8, "Target": { "minHit": 1, "maxHit": 1 }, "User": { "lostEp": 3 } }',
        ),
        'DB/player.db':
          '{ "item": [ { "Data": { "Name": "湊" }, "Ep": 320, "Hp": 120, "Atk": 10, "SkillSet": ["-", "-", "-", "S004"] } ] }',
      },
    });
    b.toCommands();
    b.swipe([30, 250], [450, 250]);
    b.swipe([30, 260], [450, 260]);
    b.tap(MID);
    const hits: number[] = [];
    for (let f = 1; f <= 14; f++) {
      b.driver.step(1);
      hits.push(b.battle.Effector.DamageArray.length);
    }
    // Frames 1 and 2 are the two steps of the first command, frames 3 to 10 the pause of 8, frames
    // 11 and 12 the second command. That makes 4 hits of 18, 72 HP in all.
    expect(hits).toEqual([1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 3, 4, 4, 4]);
    expect(b.battle.gEnemys[0].Model?.Hp).toBe(999 - 4 * 18);
    // A point of cost is 16 EP: two commands at 3 points are 6 × 16 = 96, leaving 224. The charge
    // is made per command, not per step.
    expect([b.player.Model.Ep, b.player.Model.StealEp]).toEqual([320 - 6 * 16, 0]);
    expect(b.battle.state).toBe('enemy');
  });

  // The rows fit 1 + min + floor(r × (max − min)). For 1 to 3, r 0.49 gives 2 + floor(0.98) = 2
  // and r 0.5 gives 2 + floor(1) = 3. Values that are not numbers count as 0, and a maximum below
  // the minimum is raised to it, so 3 and 1 give 4 steps.
  it.each([
    // minHit, maxHit, r → steps (each a hit of 11 on the sturdy enemy)
    [0, 0, 0.5, 1],
    [1, 1, 0, 2],
    [1, 3, 0.49, 2],
    [1, 3, 0.5, 3],
    ['"a"', '"b"', 0.5, 1],
    ['[]', 2, 0.99, 2],
    [3, 1, 0.9, 4],
  ])('minHit %s, maxHit %s, r %s: %s steps', (minHit, maxHit, r, steps) => {
    const b = start('G1', {
      random: [r],
      files: {
        'DB/enemy.db': STURDY,
        'DB/enemy_group.db': ONE_GROUP,
        'DB/skill.db': skillTable(
          `{ "UID": "S001", "Type": "HpAttack", "Name": "突", "Power": 1, "Target": { "minHit": ${minHit}, "maxHit": ${maxHit} }, "User": { "lostEp": "many" } }`,
        ),
      },
    });
    b.toCommands();
    b.swipe([240, 370], [240, 120]);
    b.tap(MID);
    b.until(() => b.battle.state === 'enemy');
    expect(b.battle.gEnemys[0].Model?.Hp).toBe(999 - 11 * steps);
    // A cost that is not a number counts as 0: nothing is charged.
    expect(b.player.Model.Ep).toBe(320);
  });

  it('hits the enemies under a swipe in the order the swipe meets them, then starts over', () => {
    const enemies = `{ "item": [ { "UID": "E1", "Data": { "Name": "a", "Width": 32, "Height": 32 }, "Hp": 999, "Def": 0 } ] }`;
    const group = `{ "item": [ { "UID": "G3", "bgImage": "-", "bgMusic": "-", "EnemyList": [
      { "UID": "E1", "x": 300, "y": -96 }, { "UID": "E1", "x": 100, "y": -96 }, { "UID": "E1", "x": 200, "y": -96 } ] } ] }`;
    const b = start('G3', {
      random: [0],
      files: {
        'DB/enemy.db': enemies,
        'DB/enemy_group.db': group,
        'DB/skill.db': skillTable(
          '{ "UID": "S001", "Type": "HpAttack", "Name": "突", "Power": 1, "Target": { "minHit": 4, "maxHit": 4 }, "User": { "lostEp": 1 } }',
        ),
        'DB/player.db':
          '{ "item": [ { "Data": { "Name": "湊" }, "Ep": 320, "Atk": 0, "SkillSet": ["-", "-", "-", "S001"] } ] }',
      },
    });
    b.toCommands();
    b.swipe([30, 270], [450, 270]);
    b.tap(MID);
    b.until(() => b.battle.state === 'enemy');
    // Five steps: the units at x 100, 200, 300 (centres 116, 216, 316), then 100 and 200 again.
    expect(b.battle.Effector.DamageArray.map((n) => n.x + 24)).toEqual([116, 216, 316, 116, 216]);
    // Five hits of 1 on three enemies: the slots at x 100 and 200 are hit twice and end at 997,
    // the one at x 300 once.
    expect(b.battle.gEnemys.map((u) => u.Model?.Hp)).toEqual([998, 997, 997, undefined, undefined, undefined]);
  });

  it('steals EP with an EpAttack, stolen EP paying first, and leaves out an enemy with none left', () => {
    const b = start('G001');
    b.toCommands();
    // Three ↓ swipes through the shade. It has no EP left by the third, so it is no longer a
    // target and that command ends as a miss out of reach. The hero's own EP stays at 320 because
    // the stolen EP pays.
    for (let i = 0; i < 3; i++) b.swipe([144, 200], [144, 370]);
    b.tap(MID);
    b.until(() => b.battle.state === 'enemy');
    expect(b.battle.gEnemys[0].Model?.Ep).toBe(0);
    expect(b.battle.ActorBox.results).toEqual(['ミス！届かない！']);
    expect([b.player.Model.Ep, b.player.Model.StealEp]).toEqual([320, 16]);
  });

  it('reports a miss for a swipe that crosses no enemy, and for a command beyond the EP held, charging both', () => {
    const b = start('G1', {
      files: {
        'DB/enemy.db': STURDY,
        'DB/enemy_group.db': ONE_GROUP,
        'DB/skill.db': skillTable(
          '{ "UID": "S001", "Type": "HpAttack", "Name": "突", "Power": 1, "User": { "lostEp": 2 } }',
        ),
        'DB/player.db': '{ "item": [ { "Data": { "Name": "湊" }, "Ep": 0, "SkillSet": ["S001"] } ] }',
      },
    });
    b.toCommands();
    // 2 points regained at the turn's start: the first command pays, the second cannot.
    b.swipe([60, 100], [60, 30]);
    // The first swipe passes at x 60, beside the enemy; this one crosses it but finds no EP to pay
    // with. Only the second command's line is in the results, as each command starts them afresh.
    b.swipe([240, 370], [240, 120]);
    b.tap(MID);
    b.until(() => b.battle.state === 'enemy');
    expect(b.battle.ActorBox.results).toEqual(['ミス！集中力が足りない！']);
    expect(b.battle.gEnemys[0].Model?.Hp).toBe(999);
    // Two points regained are 32 EP and two commands cost 32 each, so the EP ends at -32: it may
    // fall below zero.
    expect(b.player.Model.Ep).toBe(32 - 64);
    const c = start('G1', {
      files: { 'DB/enemy.db': STURDY, 'DB/enemy_group.db': ONE_GROUP },
    });
    c.toCommands();
    c.swipe([60, 100], [60, 30]);
    c.tap(MID);
    c.driver.step(1);
    expect(c.battle.ActorBox.results).toEqual(['ミス！届かない！']);
  });
});

describe('the enemy turn and the end of a battle', () => {
  it('acts in rising Sp: the wisp supports, the shade bites for 8; the turn goes back to the hero', () => {
    const b = start('G001');
    b.toCommands();
    b.tap(MID);
    b.tap(MID);
    // Defend registered: the run starts at once. Execute of no command would do as well.
    b.until(() => b.battle.state === 'enemy');
    const enemy = b.battle.ActiveState as unknown as { EnemyOrder: unknown[] };
    // The order is built from speed and not from the slots, so slot 1 comes before slot 0.
    expect(enemy.EnemyOrder).toEqual([b.battle.gEnemys[1], b.battle.gEnemys[0]]);
    b.until(() => b.battle.state === 'player');
    // Defend halves the bite: 6 + 4 - 2 = 8, so 4.
    expect(b.player.Model.Hp).toBe(116);
    expect(b.battle.gEnemys[0].Model?.Atk).toBe(4);
    expect(b.battle.gEnemys[1].Model?.Atk).toBe(6);
    expect(b.battle.Chat.visible).toBe(false);
    expect(b.battleLogs().filter((l) => l.includes('turn'))).toEqual([
      'Battle : player turn 1',
      'Battle : enemy turn 1',
      'Battle : player turn 2',
    ]);
  });

  it("redraws the hero's gauges in the frame a hit lands, not a turn later", () => {
    const b = start('G001');
    b.toCommands();
    b.tap(MID);
    // until stops in the very frame the HP changes. No further frame is stepped before the gauge
    // is read, so the redraw must belong to the hit itself.
    b.until(() => b.player.Model.Hp !== 120);
    // The bite, halved by Defend: 116 of 120, 340 px of the bar.
    expect(b.player.Model.Hp).toBe(116);
    // The digits of 116, glyph 10 as the separator, then the digits of 120.
    expect(b.player.HpGauge.glyphs).toEqual([1, 1, 6, 10, 1, 2, 0]);
    expect(b.player.HpGauge.fill).toBe(340);
  });

  it('keeps the speech bubble inside the play area for the colossus', () => {
    const b = start('G002');
    b.toCommands();
    b.tap(MID);
    b.tap(MID);
    b.until(() => b.battle.state === 'enemy' && b.turn() === 'action');
    expect([b.battle.Chat.x, b.battle.Chat.y, b.battle.Chat.visible]).toEqual([144, 128, true]);
  });

  it('wins: the last enemy falls, the battle pops, the field plays on; the tables stay as loaded', () => {
    const b = start('G001');
    // A snapshot of the enemy table before the fight. Damage has to land on each slot's own model;
    // if it reached the table, the next battle would start with beaten enemies.
    const tableBefore = JSON.stringify(G.gEnemyDB);
    b.toCommands();
    // S004 right across both: 18 fells the shade, then the wisp.
    b.swipe([30, 275], [450, 275]);
    b.tap(MID);
    b.until(() => b.battle.state === 'idle');
    expect(b.battleLogs().slice(-2)).toEqual(['Battle : win', 'MainState : pop battle']);
    expect(MainStateTop()).toBe('field');
    expect(b.game.currentScene).toBe(b.field);
    expect(b.player.parent).toBe(b.field);
    // The hero unit is shared between the pages. The battle placed it at (16, 440), so leaving
    // must hand it back to the field and restore the field's x of 53.
    expect([b.player.x, b.player.y]).toEqual([53, 440]);
    expect(JSON.stringify(G.gEnemyDB)).toBe(tableBefore);
    b.driver.step(2);
    expect(b.field.state).toBe('play');
  });

  it('starts the next battle fresh: full HP for every enemy and the hero, no unit left from a larger battle', () => {
    const b = start('G001');
    b.toCommands();
    b.swipe([30, 275], [450, 275]);
    b.tap(MID);
    b.until(() => b.battle.state === 'idle');
    PushMainState('battle');
    // The same battle object is used again. G002 has one enemy, so slot 1, where the wisp stood
    // before, must be emptied and set back to "idle".
    b.battle.Load('G002');
    b.driver.step(1);
    expect(b.battle.gEnemys.map((u) => u.Model?.Hp)).toEqual([
      999,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(b.battle.gEnemys.slice(1).every((u) => !u.visible && u.controlState === 'idle')).toBe(true);
    expect(b.player.Model.Hp).toBe(120);
  });

  it('gives two slots of one enemy models of their own', () => {
    const group = `{ "item": [ { "UID": "G2", "bgImage": "-", "bgMusic": "-", "EnemyList": [
      { "UID": "E001", "x": 48, "y": -96 }, { "UID": "E001", "x": 300, "y": -96 } ] } ] }`;
    const b = start('G2', { files: { 'DB/enemy_group.db': group } });
    b.toCommands();
    // The units cover x 48 to 144 and 300 to 396, so a swipe at x 96 meets only the first. The
    // second keeps its 18 HP and so does the table's entry, though all three come from one record.
    b.swipe([96, 370], [96, 200]);
    b.tap(MID);
    b.until(() => b.battle.state === 'enemy');
    expect(b.battle.gEnemys.slice(0, 2).map((u) => [u.Model?.Hp, u.controlState])).toEqual([
      [0, 'dead'],
      [18, 'battle'],
    ]);
    expect((G.gEnemyDB.item[0] as { Hp: number }).Hp).toBe(18);
  });

  it('loses to the colossus: the game-over comes over the battle, which stays in "exit_lose"', () => {
    const b = start('G002');
    b.toCommands();
    b.tap(MID);
    b.tap(MID);
    b.until(() => b.battle.state === 'exit_lose');
    expect(b.player.Model.Hp).toBe(0);
    expect(b.web.logs).toContain('Battle : lose');
    expect(MainStateTop()).toBe('gameover');
    expect(b.game.currentScene).toBe(G.gGameover);
    // The lost battle is not popped but stays under the game-over. Further frames must leave it in
    // "exit_lose", so that defeat is not handled a second time.
    b.driver.step(5);
    expect(b.battle.state).toBe('exit_lose');
    b.driver.tap(b.game, 240, 300);
    expect(b.web.navigated).toEqual(['index.html']);
  });

  // Each try costs one point, 16 EP, and succeeds when its draw is below the rate of 0.25. After
  // the step draw 0.5, the tries 0.9, 0.9 and 0.1 succeed at the third: 320 − 48. With 0.9 for
  // ever, all 320 / 16 = 20 tries fail and no EP is left.
  it.each([
    // random values (the first is the step draw) → escaped, EP left
    [[0.2], true, 320 - 16],
    [[0.5, 0.9, 0.9, 0.1], true, 320 - 48],
    [[0.9], false, 0],
  ])('escapes with the chances %j: %s', (random, escaped, ep) => {
    const b = start('G002', { random });
    b.toCommands();
    b.tap(SHORT);
    b.until(() => b.battle.state !== 'player');
    expect(b.player.escaped).toBe(escaped);
    expect(b.player.Model.Ep).toBe(ep);
    if (escaped) {
      expect(b.web.logs).toContain('Battle : escape');
      b.until(() => b.battle.state === 'idle');
      expect(MainStateTop()).toBe('field');
    } else {
      expect(b.battle.ActorBox.results).toContain('逃亡失敗！');
      expect(b.battle.state).toBe('enemy');
    }
  });
});

describe('from the field', () => {
  it('a cave encounter opens the battle; a won battle hands back and the field walks on', () => {
    const b = bootField();
    b.driver.step(2);
    G.random = () => 0.5;
    const f = b.field;
    f.comAreaLoad('DB/area2.db', 0);
    f.comAreaGoto(3, 8);
    b.until(() => f.state === 'play' && f.AreaName.text.includes('北の洞窟'));
    // floor(0.5 · 2) + 4: the fifth arrival from (3, 8) meets the cave's group.
    for (let i = 0; i < 5; i++) {
      b.tapZone(0, -1);
      // A step ends either with the field playing again or with the battle on the screen. Waiting
      // for the first alone would never finish on the fifth step, which ends in the encounter at
      // (3, 3).
      b.until(() => (f.state === 'play' && b.game.currentScene === f) || b.game.currentScene === G.gBattle);
    }
    const battle = G.gBattle as dsBattleState;
    expect([f.player_x, f.player_y, MainStateTop(), battle.groupKey]).toEqual([3, 3, 'battle', 'G001']);
    b.until(() => battle.ActiveState?.state === 'maincommand');
    b.game.touchStart(30, 275);
    b.driver.step(2);
    b.game.touchMove(450, 275);
    b.game.touchEnd(450, 275);
    b.driver.tap(b.game, MID.x, MID.y);
    b.until(() => b.game.currentScene === f);
    expect(battle.state).toBe('idle');
    b.driver.step(2);
    expect(f.state).toBe('play');
    expect((G.gPlayerUnit as dsBattlePlayerUnit).parent).toBe(f);
    b.tapZone(0, -1);
    b.until(() => f.state === 'play' && f.player_y === 2);
  });
});

describe('a battle opened without the stack', () => {
  it('takes itself down at a win, leaving the page state below alone', () => {
    const b = bootField();
    b.driver.step(2);
    G.random = () => 0.5;
    // The battle is entered and shown by hand, without PushMainState, so the stack still has the
    // field on top. At the end it must remove its own scene and not pop, since a pop would take
    // the field away.
    const battle = new dsBattleState();
    G.gBattle = battle;
    battle.Entry();
    b.game.pushScene(battle);
    battle.Load('G001');
    b.until(() => battle.ActiveState?.state === 'maincommand');
    b.game.touchStart(30, 275);
    b.driver.step(2);
    b.game.touchEnd(450, 275);
    b.driver.tap(b.game, MID.x, MID.y);
    b.until(() => battle.state === 'idle');
    expect(b.game.scenes.includes(battle)).toBe(false);
    expect(MainStateTop()).toBe('field');
    expect(b.web.logs).not.toContain('MainState : nothing to pop');
  });

  it('passes a button command whose skill the table lacks through to the enemies', () => {
    const b = start('G001', {
      files: { 'DB/player.db': '{ "item": [ { "Data": { "Name": "湊" }, "Ep": 320, "Hp": 50 } ] }' },
    });
    b.toCommands();
    b.tap(SHORT);
    // This hero's record has no SkillSet, so the short button's command finds no skill. It is
    // dropped without a charge, and one frame later the enemies are on turn instead of the hero
    // turn hanging.
    b.driver.step(1);
    expect(b.battle.state).toBe('enemy');
    expect(b.player.escaped).toBe(false);
    expect(b.player.Model.Ep).toBe(320);
  });
});

describe('the demo fights from its pages', () => {
  it("the chest's page asks for the battle; won, the page goes on where it stood", () => {
    const b = bootField();
    b.driver.step(2);
    G.random = () => 0.5;
    // The chest's page depends on this event parameter, so it is set before the search.
    G.story.gEventParams.haskey = '1';
    const f = b.field;
    const ev = b.event;
    f.comAreaLoad('DB/area2.db', 0);
    f.comAreaGoto(3, 1);
    b.until(() => f.state === 'play' && f.AreaName.text.includes('北の洞窟(3,1)'));
    // A search on the chest opens it with the key, and the enemies jump out.
    b.tapZone(0, 0);
    b.until(() => b.game.currentScene === ev && ev.state === 'keywait');
    b.driver.tap(b.game, 240, 360);
    b.until(() => b.game.currentScene === G.gBattle);
    const battle = G.gBattle as dsBattleState;
    expect(battle.groupKey).toBe('G001');
    b.until(() => battle.ActiveState?.state === 'maincommand');
    b.game.touchStart(30, 275);
    b.driver.step(2);
    b.game.touchEnd(450, 275);
    b.driver.tap(b.game, MID.x, MID.y);
    // The page must come back waiting for a key, not from its beginning. One more touch then ends
    // it and returns to the field, where the parameter the page set can be read.
    b.until(() => b.game.currentScene === ev && ev.state === 'keywait');
    expect(battle.state).toBe('idle');
    b.driver.tap(b.game, 240, 360);
    b.until(() => b.game.currentScene === f && f.state === 'play');
    expect(G.story.gEventParams.letter).toBe('1');
  });

  it("the colossus's page asks for the battle, which is lost to the game-over and the title page", () => {
    const b = bootField();
    b.driver.step(2);
    G.random = () => 0.5;
    const f = b.field;
    const ev = b.event;
    f.comAreaLoad('DB/area2.db', 0);
    f.comAreaGoto(3, 1);
    b.until(() => f.state === 'play' && f.AreaName.text.includes('北の洞窟(3,1)'));
    b.tapZone(-1, 0);
    // The page's text, its choice (the first item, "戦う", touched twice), the next text.
    b.until(() => b.game.currentScene === ev && ev.state === 'keywait');
    b.driver.tap(b.game, 240, 360);
    b.until(() => ev.state === 'select');
    const item = ev.TalkSelect.lbArray[0];
    // The item's position is taken from the scene and not written as a fixed point, so the touch
    // follows the list wherever the page puts it.
    const at = { x: item.absX + item.width / 2, y: item.absY + 16 };
    b.driver.tap(b.game, at.x, at.y);
    b.driver.tap(b.game, at.x, at.y);
    b.until(() => ev.state === 'keywait');
    b.driver.tap(b.game, 240, 360);
    b.until(() => b.game.currentScene === G.gBattle);
    const battle = G.gBattle as dsBattleState;
    expect(battle.groupKey).toBe('G002');
    b.until(() => battle.ActiveState?.state === 'maincommand');
    // Defending once is enough: even halved, the colossus's blow takes all the hero's HP, and the
    // game-over covers both the battle and the page that asked for it.
    b.driver.tap(b.game, MID.x, MID.y);
    b.until(() => b.game.currentScene === G.gGameover);
    expect(MainStateTop()).toBe('gameover');
    b.driver.tap(b.game, 240, 360);
    expect(b.web.navigated).toEqual(['index.html']);
  });
});
