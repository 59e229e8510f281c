/*
 * Checks the option scene, the older game-over scene and the page-wide music switch by driving a
 * page as a player would: the driver taps at screen coordinates and steps frames, and the tests
 * then read scene fields, the scene stack, the logs and the sounds. Each test builds its page
 * first, with `screenPage` or, for a running story script, `playScript`, because the scenes and
 * `SetMusicEnable` work through the shared globals in `G`.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../common/globals';
import { screenPage } from '../testing/screenPage';
import { framesUntil, playScript } from '../testing/testing';
import { dsFieldState } from './gField';
import { dsGameoverScene, dsOptionScene, GameOver, OptionScene, SetMusicEnable } from './gScenes';

/** Which of the four value buttons show lit (frame 1): ON, OFF, LOW, HIGHT. */
const lit = (s: dsOptionScene) =>
  [s.btMusicON, s.btMusicOFF, s.btGraphicLW, s.btGraphicHI].map((b) => (b.bg.frame === 1 ? 1 : 0));

/**
 * Each point must lie inside its button, whose corner the scene sets: ON starts at (240, 80), so
 * (290, 120) is 50 pixels right of that corner and 40 below it.
 */
const ON: [number, number] = [290, 120];
const OFF: [number, number] = [400, 120];
const LOW: [number, number] = [290, 200];
const HIGHT: [number, number] = [400, 200];
const SET: [number, number] = [400, 520];

describe('the option scene', () => {
  it.each([
    { name: 'nothing tapped', taps: [], music: true, level: 'HI', lit: [1, 0, 0, 1] },
    { name: 'OFF', taps: [OFF], music: false, level: 'HI', lit: [0, 1, 0, 1] },
    { name: 'OFF then ON', taps: [OFF, ON], music: true, level: 'HI', lit: [1, 0, 0, 1] },
    { name: 'LOW', taps: [LOW], music: true, level: 'LW', lit: [1, 0, 1, 0] },
    { name: 'LOW then HIGHT', taps: [LOW, HIGHT], music: true, level: 'HI', lit: [1, 0, 0, 1] },
    { name: 'a tap on a label', taps: [[40, 90]], music: true, level: 'HI', lit: [1, 0, 0, 1] },
  ] as const)('$name', ({ taps, music, level, lit: expected }) => {
    const p = screenPage();
    const calls: boolean[] = [];
    const s = OptionScene({ setMusic: (on) => calls.push(on) });
    for (const [x, y] of taps) p.driver.tap(p.game, x, y);
    expect([s.MusicEnable, s.GraphicLV, lit(s)]).toEqual([music, level, expected]);
    // The filter compares array references, so the rows must use these very constants: OFF then ON
    // expects [false, true], while LOW or the label tap expects no call.
    expect(calls).toEqual(taps.filter((t) => t === ON || t === OFF).map((t) => t === ON));
    expect(p.game.currentScene).toBe(s);
  });

  it('lights OFF at first when the page has music off', () => {
    screenPage();
    // Must be set before the scene is built, since the constructor copies it into `MusicEnable`.
    G.gMusicEnable = false;
    expect(lit(new dsOptionScene())).toEqual([0, 1, 0, 1]);
  });

  it('SET takes the scene off the stack wherever it stands', () => {
    const p = screenPage();
    const s = OptionScene();
    p.driver.tap(p.game, ...SET);
    expect(p.game.scenes).not.toContain(s);
    expect(p.game.currentScene).toBe(p.under);
  });

  it('music off stops the area track of the field, on builds it again, each once; both are logged', () => {
    const p = screenPage();
    const calls: string[] = [];
    // Passes the `instanceof` check in `SetMusicEnable` without running the field's constructor;
    // the two methods assigned below shadow the real ones.
    const field = Object.create(dsFieldState.prototype) as dsFieldState;
    field.comBgmOff = () => calls.push('field stop');
    field.PlayMusic = () => calls.push('field play');
    G.gField = field;
    SetMusicEnable(false);
    // Equals the value already held, so it returns before the log line and the stop.
    SetMusicEnable(false);
    SetMusicEnable(true);
    expect(calls).toEqual(['field stop', 'field play']);
    expect(p.web.logs).toEqual(['Option : music off', 'Option : music on']);
  });
});

describe('the common game-over scene', () => {
  it.each([
    { frames: 0, opacity: 0 },
    { frames: 50, opacity: 0.5 },
    { frames: 99, opacity: 0.99 },
    { frames: 100, opacity: 1 },
    { frames: 150, opacity: 1 },
  ])('after $frames frames the picture has opacity $opacity', ({ frames, opacity }) => {
    const p = screenPage();
    const s = GameOver({ toTitle: () => {} });
    p.driver.step(frames);
    // Adding 0.01 again and again gathers rounding error, hence the tolerance; the next check
    // needs the clamp at 1 to be exact.
    expect(s.gameover.opacity).toBeCloseTo(opacity, 9);
    expect(s.gameover.opacity).toBeLessThanOrEqual(1);
    expect(s.Count).toBe(frames);
  });

  it('its picture arrives into its own sprite, on white', () => {
    const p = screenPage();
    const s = GameOver({ toTitle: () => {} });
    p.driver.step(1);
    expect(s.gameover.image?.width).toBe(480);
    expect(s.backgroundColor).toBe('#ffffff');
  });

  it('the first touch end, even before the picture has arrived, leaves and hands over once', () => {
    const p = screenPage();
    p.driver.loader.hold('img/gameover.png');
    let handed = 0;
    const s = GameOver({ toTitle: () => handed++ });
    const above = new dsGameoverScene({ toTitle: () => {} });
    p.driver.tap(p.game, 240, 300);
    p.game.pushScene(above);
    // Called directly because `above` now covers the scene; `handedOver` is already set, so this
    // returns before any removal or second hand-over.
    s.onTouchEnd();
    expect([handed, p.game.scenes.includes(s), p.game.currentScene]).toEqual([1, false, above]);
  });
});

describe('music turned off on a playing page', () => {
  it('stops the story track, starts none while off, and plays the story track again when on', () => {
    const b = playScript(':start\n@BGMON 001\nひとつめ\n\n@BGMON 002\nふたつめ\n\nみっつめ\n');
    framesUntil(b, 'keywait');
    b.driver.step(2);
    const playing = () => b.driver.loader.sounds.filter((s) => s.playing).map((s) => s.path);
    expect(playing()).toEqual(['music/001.mp3']);
    SetMusicEnable(false);
    expect(playing()).toEqual([]);
    b.driver.tap(b.game, 240, 300);
    framesUntil(b, 'keywait');
    b.driver.step(2);
    expect(playing()).toEqual([]);
    SetMusicEnable(true);
    b.driver.step(2);
    expect(playing()).toEqual(['music/002.mp3']);
  });
});
