/*
 * Checks the panel widgets by reading their nodes and the drawing operations their surfaces
 * record, so no pixels are compared. Pictures are plain records with a path and a size, passed
 * through the constructors where a drawing must name them. The help line is driven by emitting its
 * frame event directly, without a game or a driver.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../common/globals';
import { Ev, type Picture, type Surface } from '../platform/node';
import {
  dsButtonAUnit,
  dsButtonBUnit,
  dsHelpUnit,
  dsMessageBUnit,
  dsMessageUnit,
  dsSkillCommandUnit,
} from './dsPanels';

const pic = (path: string, width: number, height: number): Picture => ({ kind: 'image', path, width, height });

beforeEach(() => resetGlobals());

describe('buttons and message boxes', () => {
  // Only the boolean true selects: the strict comparison sends the string 'true' and the number 1
  // to frame 0.
  it.each([
    [true, 1],
    [false, 0],
    ['true', 0],
    [1, 0],
    [undefined, 0],
  ])('SetSelect(%j) shows frame %i', (flag, frame) => {
    const a = new dsButtonAUnit(0, 0);
    const b = new dsButtonBUnit(0, 0);
    a.SetSelect(flag);
    b.SetSelect(flag);
    expect([a.bg.frame, b.bg.frame, b.isSelect()]).toEqual([frame, frame, frame === 1]);
  });

  it('captions stand 16 pixels above the middle and are shown as typed', () => {
    const a = new dsButtonAUnit(10, 20);
    const b = new dsButtonBUnit(0, 0);
    const m = new dsMessageUnit(0, 448, { w: 480, h: 100 });
    for (const u of [a, b, m]) u.SetText('<b>&');
    // The caption's y is height / 2 - 16: 32 gives 0, 80 gives 24 and 100 gives 34. `text` keeps
    // the plain string while the label holds the escaped one.
    expect([a, b, m].map((u) => [u.text, u.lb.text, u.lb.x, u.lb.y, u.lb.width, u.lb.height])).toEqual([
      ['<b>&', '&lt;b&gt;&amp;', 0, 0, 112, 32],
      ['<b>&', '&lt;b&gt;&amp;', 0, 24, 112, 80],
      ['<b>&', '&lt;b&gt;&amp;', 0, 34, 480, 100],
    ]);
    expect([a.x, a.y]).toEqual([10, 20]);
  });

  it('a B button never given a text shows only its picture, which lies over the caption', () => {
    const b = new dsButtonBUnit(0, 0, pic('img/button_b.png', 224, 80));
    // The caption is the first child, so the picture is drawn over it.
    expect([b.children, b.lb.text, b.helptext]).toEqual([[b.lb, b.bg], '', '']);
    b.Hide();
    expect([b.visible, b.bg.visible, b.lb.visible]).toEqual([false, false, false]);
    b.Show();
    expect([b.visible, b.bg.visible, b.lb.visible]).toEqual([true, true, true]);
  });

  it('an A button shows and hides picture and caption by its flag', () => {
    const a = new dsButtonAUnit(0, 0);
    a.Show(false);
    // The A button's Show leaves the group itself visible, unlike the B button's Hide.
    expect([a.bg.visible, a.lb.visible, a.visible]).toEqual([false, false, true]);
  });

  it('a message box shows a text and empties it when hidden', () => {
    const m = new dsMessageUnit(0, 0, { w: 480, h: 100 });
    m.Show('hello');
    expect([m.text, m.visible, m.bg.visible, m.lb.visible]).toEqual(['hello', true, true, true]);
    m.Hide();
    expect([m.text, m.lb.text, m.visible, m.bg.visible, m.lb.visible]).toEqual(['', '', false, false, false]);
  });

  it('the drawn message box draws its picture and the text centred on (width / 2, 40) in white', () => {
    const p = pic('img/messagebox.png', 480, 100);
    const m = new dsMessageBUnit(300, 90, p);
    m.SetText('win');
    const surface = m.image as Surface;
    expect([surface.width, surface.height, m.text]).toEqual([300, 90, 'win']);
    // Exactly two operations remain although the constructor has already drawn an empty text,
    // because SetText starts a new surface each time. The picture keeps its own 480 by 100 size on
    // the 300 by 90 box.
    expect(surface.ops).toEqual([
      { op: 'drawImage', image: p, sx: 0, sy: 0, sw: 480, sh: 100, dx: 0, dy: 0, dw: 480, dh: 100 },
      {
        op: 'fillText',
        text: 'win',
        x: 150,
        y: 40,
        font: 'bold 16px sans-serif',
        color: 'rgba(255,255,255,1)',
        align: 'center',
      },
    ]);
  });
});

describe('the help line', () => {
  // Element i is the text after i + 1 frames.
  function shownOver(h: dsHelpUnit, frames: number): string[] {
    const seen: string[] = [];
    for (let i = 0; i < frames; i++) {
      h.emit(Ev.ENTER_FRAME);
      seen.push(h.text);
    }
    return seen;
  }

  it('shows a, b and c for 41 frames each, then a again', () => {
    const h = new dsHelpUnit(0, 0);
    h.SetText('a,b,c');
    expect([h.text, h.textArray, h.count, h.index]).toEqual(['a', ['a', 'b', 'c'], 0, 0]);
    const seen = shownOver(h, 41 * 3 + 1);
    // The frame that counts past 40 shows the next piece, so "a" stands for frames 0 to 40.
    expect(seen.slice(0, 40).every((t) => t === 'a')).toBe(true);
    // The 41st frame, seen[40], brings 'b', the 82nd 'c', and the 123rd wraps the index back to
    // 'a'.
    expect([seen[40], seen[80], seen[81], seen[122], seen[123]]).toEqual(['b', 'b', 'c', 'a', 'a']);
    expect([h.lb.x, h.lb.y, h.lb.width, h.lb.height]).toEqual([20, 4, 480, 24]);
  });

  it('a text without "," is one piece shown again in its place', () => {
    const h = new dsHelpUnit(0, 0);
    h.SetText('<one>');
    // With one piece the index wraps to 0 at each change, so the 41st and 82nd frames show the
    // same text again.
    expect(new Set(shownOver(h, 100))).toEqual(new Set(['<one>']));
    expect(h.lb.text).toBe('&lt;one&gt;');
  });
});

describe('the skill tile', () => {
  const pictures = {
    tile: pic('img/skill_tile.png', 112, 80),
    arrow: pic('img/skill_arrow.png', 24, 96),
    point: pic('img/concentpuchi.png', 12, 12),
  };

  it('Open draws tile, arrow cell, one point per EP and the name, and takes touches', () => {
    const s = new dsSkillCommandUnit(5, 6, pictures);
    s.Close();
    expect([s.visible, s.touchEnabled]).toEqual([false, false]);
    // A leftover rank, which Open must set back to 0.
    s.rank = 3;
    s.Open(2, { name: '斬る', LostEp: '2' });
    expect([s.visible, s.touchEnabled, s.way, s.rank, s.lostep, s.skillname]).toEqual([true, true, 2, 0, 2, '斬る']);
    // Direction 2 reads the arrow cell at 2 * 24 = 48. The cost '2' is read as a number and gives
    // points at x = 8 + 16 * i, so 8 and 24.
    expect(
      s.Canvas.ops.map((o) =>
        o.op === 'drawImage' ? [o.sy, o.dx, o.dy] : o.op === 'fillText' ? [o.text, o.x, o.y] : o.op,
      ),
    ).toEqual([
      [0, 0, 0],
      [48, 44, 8],
      [0, 8, 56],
      [0, 24, 56],
      ['斬る', 56, 48],
    ]);
  });

  it('an EP cost past the gauge draws at most 20 points; Update keeps the direction', () => {
    const s = new dsSkillCommandUnit(0, 0, pictures);
    s.Open(1, { name: 'x', LostEp: 1e9 });
    // The cost itself is kept whole; only the number of points drawn is capped. They are counted
    // before Update draws on the same surface.
    const points = s.Canvas.ops.filter((o) => o.op === 'drawImage' && o.image === pictures.point).length;
    expect([s.lostep, points]).toEqual([1e9, 20]);
    s.Close();
    // A record without LostEp costs 0, and Update also shows the closed tile again.
    s.Update({ name: 'y' });
    expect([s.way, s.lostep, s.skillname, s.visible]).toEqual([1, 0, 'y', true]);
  });
});
