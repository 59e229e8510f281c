/*
 * Drives the whole field page headlessly: each test boots it through bootField or bootGame, feeds
 * it taps and frames, and reads the results off the scenes, the stack of main states and the
 * shared G. Time moves only through driver.step and until, so a tap shows its effect after the
 * frames a move or a page needs. The walks are written as exact cells and step counts, which ties
 * them to the maps and pages of scenario 2. The container tests at the end swap in a fake media
 * player to follow the area track through pause and resume.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../common/globals';
import { MainStateTop, PushMainState } from '../common/mainState';
import { userDataKey } from '../common/saveData';
import type { dsBattleState } from '../rpg/gBattle';
import { bootField } from '../testing/fieldTesting';
import { bootGame } from '../testing/testing';
import { FIELD_PRELOAD } from './fieldMain';
import { PRELOAD_LIST } from './gameMain';

describe('field page start-up', () => {
  it('preloads the story file first, then the game page list, the camp, the battle and the area table', () => {
    expect(FIELD_PRELOAD[0]).toBe('DB/story.db');
    // The slice starts at 1 to skip the story file, so the game page's list must follow as one
    // unbroken run in its own order.
    expect(FIELD_PRELOAD.slice(1, 1 + PRELOAD_LIST.length)).toEqual(PRELOAD_LIST);
    expect(FIELD_PRELOAD).toEqual(expect.arrayContaining(['img/camp_bg.png', 'img/camp_tile_save.png', 'DB/area.db']));
  });

  it('offers the field, the battle, its game-over, the status scene and the title, pushes the field and loads the village from scenario 2', () => {
    const b = bootField();
    b.driver.step(2);
    // Sorting the names checks which states are offered without fixing the order in which they are
    // registered.
    expect(Object.keys(G.gMainState.registry).sort()).toEqual(['battle', 'field', 'gameover', 'status', 'title']);
    expect(G.gMainState.stack.map((e) => e.name)).toEqual(['field']);
    expect(G.gScenario?.Path).toBe('scenario/2/');
    expect(b.prefetched).toEqual(['scenario/2/scenario.txt']);
    // The event scene exists by now but is not on the stack: it is pushed only when a field event
    // hands it a page.
    expect(b.game.scenes).toEqual([b.game.rootScene, b.field]);
    expect([b.field.state, b.field.AreaName.text]).toEqual(['play', '<center>はじまりの村(3,6)</center>']);
    expect(b.fatal).toEqual([]);
  });

  it('leaves for the title page through the stack, keeping no entry', () => {
    const b = bootField();
    // The title's enter returns undefined after navigating, so the stack gains no entry and the
    // field stays on top.
    PushMainState('title');
    expect(b.web.navigated).toEqual(['index.html']);
    expect(MainStateTop()).toBe('field');
  });

  it('leaves the game page as it was: no main state, no field, nothing more preloaded', () => {
    const b = bootGame();
    expect(Object.keys(G.gMainState.registry)).toEqual([]);
    expect(G.gField).toBeNull();
    // The game page asks for the story file last, while the field page asks for it first.
    expect(b.game.preloadList).toEqual([...PRELOAD_LIST, 'DB/story.db']);
    // Pushing a state that was never registered logs a line and does not throw.
    PushMainState('battle');
    expect(b.web.logs).toContain('MainState : battle is not on this page');
  });
});

describe('field demo, headless', () => {
  it("talks to the elder, plays the page with the area's track going on, slides out of the door and saves from the camp", () => {
    const b = bootField();
    b.driver.step(2);
    const f = b.field;
    const track = f.Music[f.MusicPlayIndex]!;
    expect([track.path, track.playstate]).toEqual(['music/001.mp3', 'play']);
    // Each tap on the zone to the right walks one cell: from (3,6) two taps end at (5,6), beside
    // the elder.
    b.tapZone(1, 0);
    b.driver.step(10);
    b.tapZone(1, 0);
    b.driver.step(10);
    expect([f.player_x, f.player_y, f.MarkTalk.visible]).toEqual([5, 6, true]);
    // A tap on the player's own zone acts on whoever is marked, here the elder.
    b.tapZone(0, 0);
    b.driver.step(2);
    expect(b.game.currentScene).toBe(b.event);
    let taps = 0;
    b.until(() => {
      if (b.event.state === 'keywait') {
        taps++;
        b.driver.tap(b.game, 240, 360);
      }
      return b.game.currentScene === f;
    });
    // The page has two text waits, so exactly two taps must bring the field back on top.
    expect(taps).toBe(2);
    expect(G.story.gEventParams.elder).toBe('1');
    // The same player object must still be playing: a restarted track would be a different object.
    expect([track.playstate, f.Music[f.MusicPlayIndex]]).toEqual(['play', track]);
    // The slide from (5,6) to (5,7) runs without a tap, since the field moves the player itself
    // once the page has ended.
    b.driver.step(11);
    expect([f.state, f.player_x, f.player_y]).toEqual(['play', 5, 7]);
    expect(f.ActionEventList.map((e) => [e.type, e.posX, e.posY, e.pagename])).toEqual([
      ['TALK', 4, 7, 'f_child'],
      ['ACT', 4, 5, 'f_flower'],
    ]);
    expect(f.HitEventList.map((e) => e.pagename)).toEqual(['f_well']);
    expect(f.RemoveEventList.map((e) => e.pagename)).toEqual(['f_mud']);
    b.tapZone(-1, 1);
    b.driver.step(1);
    b.driver.tap(b.game, 300, 300);
    const record = JSON.parse(b.web.storage.getItem(userDataKey(1))!);
    expect(record.event.elder).toBe('1');
  });
});

describe('field demo, the cave', () => {
  it('takes the north road through the mud to the cave, meets the encounter on the 5th step and finds the chest locked', () => {
    const b = bootField();
    // A constant G.random takes chance out of the run, so the step counts and the battle's outcome
    // can be asserted exactly.
    G.random = () => 0.5;
    b.driver.step(2);
    const f = b.field;
    /** Plays the page on top to its end, tapping each text wait. */
    const playPage = () =>
      b.until(() => {
        if (b.game.currentScene === b.event && b.event.state === 'keywait') b.driver.tap(b.game, 240, 360);
        // Both conditions are needed, because the field can be on top again while it is still
        // loading an area or finishing a move.
        return b.game.currentScene === f && f.state === 'play';
      });
    const step = (dx: number, dy: number) => {
      b.tapZone(dx, dy);
      b.driver.step(11);
    };
    // Puts the mud event under the player at (5,3) directly, which spares the walk there from the
    // village start.
    f.comAreaCase('MOV', '5,3', 'f_mud');
    f.comAreaGoto(5, 3);
    f.ChangeState('loaded');
    b.driver.step(2);
    // Leaving the mud runs its page, which clears it; the next step leaves.
    b.tapZone(0, -1);
    b.driver.step(7);
    expect(b.game.currentScene).toBe(b.event);
    playPage();
    // The first tap was spent on the mud's page, so the player has not moved; two more steps reach
    // (5,1).
    expect([f.player_x, f.player_y]).toEqual([5, 3]);
    step(0, -1);
    step(0, -1);
    expect([f.player_x, f.player_y]).toEqual([5, 1]);
    // The cave mouth's HIT page loads the cave and puts the player at its entry.
    b.tapZone(0, -1);
    b.driver.step(11);
    playPage();
    expect([G.gAreaModel?.Name, f.player_x, f.player_y, f.EnemyEncount]).toEqual(['北の洞窟', 3, 8, 5]);
    expect(f.Music[f.MusicPlayIndex]?.path).toBe('music/002.mp3');
    // The counter starts at 5: four steps go from y 8 to y 4 with the field still on top, and the
    // fifth reaches y 3 and starts the battle.
    for (let i = 0; i < 4; i++) step(0, -1);
    expect(MainStateTop()).toBe('field');
    b.tapZone(0, -1);
    b.driver.step(10);
    const battle = G.gBattle as dsBattleState;
    expect([MainStateTop(), battle.groupKey, f.player_y]).toEqual(['battle', 'G001', 3]);
    // One swipe across the shade and the wisp, then Execute, wins the battle.
    b.until(() => battle.ActiveState?.state === 'maincommand');
    b.game.touchStart(30, 275);
    b.driver.step(2);
    b.game.touchEnd(450, 275);
    b.driver.tap(b.game, 248, 616);
    b.until(() => b.game.currentScene === f);
    b.driver.step(2);
    // Winning sets the counter back to 5, so the two steps left to the chest cannot meet another
    // battle.
    expect([MainStateTop(), f.state, f.EnemyEncount]).toEqual(['field', 'play', 5]);
    step(0, -1);
    // The chest's HIT page, then a search: locked without the key.
    b.tapZone(0, -1);
    b.driver.step(11);
    playPage();
    expect([f.player_x, f.player_y, f.MarkAct.visible]).toEqual([3, 1, true]);
    b.tapZone(0, 0);
    b.driver.step(2);
    playPage();
    expect(G.story.gEventParams.letter).toBeUndefined();
  });
});

describe('field page on the container target', () => {
  it("plays the area track on the container's player, again at its end, stops it on pause and builds it again on resume", () => {
    const b = bootField({ target: 'ANDORID' });
    b.driver.step(3);
    const f = b.field;
    const first = f.Music[f.MusicPlayIndex]!;
    // Only the end of the path is matched, since the container may put a folder in front of it.
    expect(first.path).toMatch(/music\/001\.mp3$/);
    const media = b.container.media.at(-1)!;
    expect([media.playing, media.plays]).toEqual([true, 1]);
    // Reports the track as finished; the field must start it again, which raises plays above 1.
    media.end();
    b.driver.step(2);
    expect([media.playing, media.plays > 1]).toEqual([true, true]);
    b.container.firePause();
    // The pause handler works through a zero-delay timer, so the stop shows only after the driver
    // has moved on.
    b.driver.step(1);
    expect([first.playstate, media.playing]).toEqual(['stop', false]);
    b.container.fireResume();
    b.driver.step(2);
    const again = f.Music[f.MusicPlayIndex]!;
    // Resume builds a new player for the same path and does not revive the stopped one.
    expect([again === first, again.path, b.container.media.at(-1)!.playing]).toEqual([false, first.path, true]);
  });

  it('never pushes the event scene a second time when it already stands on the stack', () => {
    const b = bootField();
    b.driver.step(2);
    const f = b.field;
    f.EventLine = G.gScenario!.GetPageLine('f_flower')!;
    b.game.pushScene(b.event);
    f.ChangeState('event');
    // The field gets no frames while another scene stands above it, so the frame event is sent to
    // it by hand.
    f.emit('enterframe');
    expect([f.state, b.game.scenes.filter((s) => s === b.event).length]).toEqual(['event', 1]);
  });
});
