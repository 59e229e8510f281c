/*
 * Checks that the status scene shows the page's own player unit and returns it to its former
 * parent, position and place among its siblings. The borrowing tests call `Entry` and `Exit`
 * directly, while the last one goes through the opener, where a touch end drives the close. State
 * changes are tested apart, on a scene that is not entered.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../common/globals';
import { dsPlayerUnit } from '../common/gPlayer';
import { Group, Node, Scene } from '../platform/node';
import { screenPage } from '../testing/screenPage';
import { dsStatusState, StatusOpener } from './gStatus';

/** A unit that counts its redraws. */
class CountingUnit extends dsPlayerUnit {
  updates = 0;
  override Update(): void {
    this.updates++;
  }
}

/** A page whose unit stands on a field-like scene at (53, 440), between two other nodes. */
function pageWithUnit() {
  const p = screenPage();
  const unit = new CountingUnit();
  unit.moveTo(53, 440);
  const field = new Scene();
  const group = new Group();
  field.addChild(group);
  // Siblings on both sides put the unit at index 1, so an `Exit` that merely appended it would
  // give [a, b, unit] and fail.
  const [a, b] = [new Node(), new Node()];
  group.addChild(a);
  group.addChild(unit);
  group.addChild(b);
  G.gPlayerUnit = unit;
  return { ...p, unit, group, a, b };
}

describe('the status scene borrows the page unit and gives it back', () => {
  it('shows the page unit at (16, 440) over the backdrop, redraws it each frame, and puts it back on Exit', () => {
    const p = pageWithUnit();
    const s = new dsStatusState();
    s.Entry();
    p.game.pushScene(s);
    expect(G.gPlayerUnit).toBe(p.unit);
    expect([p.unit.parent, p.unit.x, p.unit.y, s.children[0]]).toEqual([s, 16, 440, s.bg]);
    p.driver.step(3);
    expect(p.unit.updates).toBe(3);
    s.Exit();
    expect([p.unit.parent, p.unit.x, p.unit.y]).toEqual([p.group, 53, 440]);
    // While the unit is away the group holds [a, b]; index 1 is then `b`, and the unit goes in
    // before it.
    expect(p.group.children).toEqual([p.a, p.unit, p.b]);
    expect(s.children).toEqual([]);
  });

  it('builds a unit only when the page has none, and keeps it as the page unit', () => {
    screenPage();
    const made = new CountingUnit();
    const s = new dsStatusState({ newUnit: () => made });
    s.Entry();
    expect([G.gPlayerUnit, made.parent]).toEqual([made, s]);
    // The new unit had no parent at `Entry`, so `Exit` leaves it without one.
    s.Exit();
    expect([G.gPlayerUnit, made.parent]).toEqual([made, null]);
  });

  it.each([
    { calls: ['none'], state: 'idle' },
    { calls: ['idle'], state: 'idle' },
    { calls: ['shop'], state: 'shop' },
    { calls: ['battle', 'none'], state: 'battle' },
    { calls: ['anything'], state: 'anything' },
  ])('ChangeState $calls gives $state', ({ calls, state }) => {
    const s = new dsStatusState();
    for (const c of calls) s.ChangeState(c);
    expect(s.state).toBe(state);
  });
});

describe('the status opener gives the scene a way out', () => {
  it('a touch end on the scene closes it; the unit returns and the scene leaves the stack', () => {
    const p = pageWithUnit();
    let closes = 0;
    const opener = StatusOpener(() => {
      closes++;
      // `opener` is read only when a touch end arrives, by which time the constant is set.
      opener.leave(G.gStatus);
    });
    const s = opener.enter();
    expect([G.gStatus, p.game.currentScene]).toEqual([s, s]);
    p.driver.tap(p.game, 240, 300);
    expect([closes, p.game.currentScene, p.unit.parent]).toEqual([1, p.under, p.group]);
    // Opened again, the same scene is used.
    expect(opener.enter()).toBe(s);
  });
});
