/*
 * Checks how buttons answer a touch and how the information panel shows its text. A probe node is
 * moved to a point and handed to `HitTest`, after which the picture's frame and the `isSelected`
 * mark are read side by side, because the button kinds change them separately. Most hit tests use
 * `placed`, which puts an 80 by 40 button at (100, 200) on a scene, so a hit needs x from 100 to
 * 179 and y from 200 to 239.
 */
import { describe, expect, it } from 'vitest';
import { Group, Node, Scene } from '../platform/node';
import { dsButton, dsInfomation, dsSelectButton, dsTabButton, newProbe } from './gCommand';
import { gFontNormal } from './gCommon';

const PICTURE = { kind: 'image', path: 'img/bt.png', width: 160, height: 40 } as const;

/** A probe standing at a scene point. */
function probeAt(x: number, y: number) {
  const probe = newProbe();
  probe.moveTo(x, y);
  return probe;
}

/** The group's own visibility, under the button's accessor. */
function ownVisible(node: Node): boolean {
  // Runs the base class's getter with this node as receiver, which goes round the button's
  // override that reports the picture's visibility instead.
  return Reflect.get(Node.prototype, 'visible', node) as boolean;
}

/** A button of 80 by 40 at (100, 200) on a scene. */
function placed<T extends Node>(button: T): T {
  const scene = new Scene();
  button.moveTo(100, 200);
  scene.addChild(button);
  return button;
}

describe('dsButton', () => {
  // (179, 239) is the last point inside and (180, 220) the first one past the right edge. A hit
  // shows the frame after the base frame, so base 2 gives 3, while a miss or a hidden button gives
  // the base frame itself.
  it.each([
    { shown: true, at: [100, 200], baseFrame: 0, frame: 1, mark: 'on' },
    { shown: true, at: [179, 239], baseFrame: 0, frame: 1, mark: 'on' },
    { shown: true, at: [180, 220], baseFrame: 0, frame: 0, mark: 'off' },
    { shown: true, at: [99, 220], baseFrame: 0, frame: 0, mark: 'off' },
    { shown: true, at: [120, 220], baseFrame: 2, frame: 3, mark: 'on' },
    { shown: true, at: [10, 10], baseFrame: 2, frame: 2, mark: 'off' },
    { shown: false, at: [120, 220], baseFrame: 0, frame: 0, mark: 'off' },
    { shown: false, at: [120, 220], baseFrame: 2, frame: 2, mark: 'off' },
  ])(
    'a probe at $at on a button shown: $shown, baseFrame $baseFrame gives frame $frame, "$mark"',
    ({ shown, at, baseFrame, frame, mark }) => {
      const bt = placed(new dsButton(PICTURE, 80, 40));
      bt.baseFrame = baseFrame;
      // Marked "on" beforehand, so an expected "off" has to come from the probe and not from the
      // initial state.
      bt.Select('on');
      if (!shown) bt.Hide();
      bt.HitTest(probeAt(at[0], at[1]));
      expect([bt.bg.frame, bt.isSelected]).toEqual([frame, mark]);
    },
  );

  it('keeps the pressed look and the mark until the next probe or Select', () => {
    const bt = placed(new dsButton(PICTURE, 80, 40));
    bt.HitTest(probeAt(120, 220));
    expect([bt.bg.frame, bt.isSelected]).toEqual([1, 'on']);
    bt.Show();
    // `Show` puts the frame back to 0 but leaves the mark, so a button can look unpressed and
    // still read "on".
    expect([bt.bg.frame, bt.isSelected]).toEqual([0, 'on']);
    bt.HitTest(probeAt(0, 0));
    expect([bt.bg.frame, bt.isSelected]).toEqual([0, 'off']);
  });

  it.each([
    { mode: 'on', frame: 1, mark: 'on' },
    { mode: 'off', frame: 0, mark: 'off' },
    { mode: 'ON', frame: 0, mark: 'off' },
    { mode: '', frame: 0, mark: 'off' },
  ])('Select("$mode") shows frame $frame and marks "$mark"', ({ mode, frame, mark }) => {
    const bt = new dsButton(PICTURE, 80, 40);
    // Starts from the opposite state, so the result must come from the second call. Only the exact
    // string "on" selects; "ON" and the empty string both deselect.
    bt.Select(mode === 'on' ? 'off' : 'on');
    bt.Select(mode);
    expect([bt.bg.frame, bt.isSelected]).toEqual([frame, mark]);
  });

  it('tests its hit box at its own position in its parent, as if a moved parent stood at the origin', () => {
    const scene = new Scene();
    const group = new Group(480, 200);
    group.moveTo(50, 300);
    scene.addChild(group);
    const bt = new dsButton(PICTURE, 80, 40);
    bt.moveTo(100, 20);
    group.addChild(bt);
    // The button's absolute position is (50 + 100, 300 + 20) = (150, 320), so this probe at (160,
    // 330) is over it on the scene and still misses.
    bt.HitTest(probeAt(bt.absX + 10, bt.absY + 10));
    expect(bt.isSelected).toBe('off');
    // The box tested starts at the button's own (100, 20) and ignores the group's offset, so (110,
    // 30) hits.
    bt.HitTest(probeAt(110, 30));
    expect(bt.isSelected).toBe('on');
  });

  it('the visible accessor reads and writes the picture; the group itself stays visible', () => {
    const bt = new dsButton(PICTURE, 80, 40);
    expect(bt.visible).toBe(true);
    bt.visible = false;
    // The third value bypasses the override: writing `visible` hides the picture and leaves the
    // group's own flag true.
    expect([bt.visible, bt.bg.visible, ownVisible(bt)]).toEqual([false, false, true]);
    bt.Show();
    expect([bt.visible, bt.bg.visible]).toEqual([true, true]);
    bt.Hide();
    expect(bt.visible).toBe(false);
  });

  it('a button without a picture is probed and marked by the size it was given', () => {
    const bt = placed(new dsButton(null, 80, 40));
    // (170, 230) lies inside the 80 by 40 box at (100, 200), so the hit does not depend on a
    // picture.
    bt.HitTest(probeAt(170, 230));
    expect([bt.bg.image, bt.isSelected, bt.bg.frame]).toEqual([null, 'on', 1]);
  });
});

describe('dsTabButton', () => {
  it('a hit marks it "on" and keeps frame 0 until Select("on"), which leaves the mark alone', () => {
    const bt = placed(new dsTabButton(PICTURE, 80, 40));
    // For a tab the probe decides only the mark and `Select` only the frame, so each step here
    // changes one of the two values and leaves the other.
    bt.HitTest(probeAt(120, 220));
    expect([bt.bg.frame, bt.isSelected]).toEqual([0, 'on']);
    bt.Select('on');
    expect([bt.bg.frame, bt.isSelected]).toEqual([1, 'on']);
    bt.HitTest(probeAt(0, 0));
    expect([bt.bg.frame, bt.isSelected]).toEqual([1, 'off']);
    bt.Select('x');
    expect([bt.bg.frame, bt.isSelected]).toEqual([0, 'off']);
  });

  it('hidden, a probe gives frame 0 and "off" whatever its base frame', () => {
    const bt = placed(new dsTabButton(PICTURE, 80, 40));
    bt.baseFrame = 2;
    bt.HitTest(probeAt(120, 220));
    // The hit and this call leave the tab marked and selected, so "off" and frame 0 must come from
    // the probe made while hidden. The frame goes to 0 and not to the base frame 2, unlike
    // `dsButton`.
    bt.Select('on');
    bt.Hide();
    bt.HitTest(probeAt(120, 220));
    expect([bt.bg.frame, bt.isSelected]).toEqual([0, 'off']);
  });
});

describe('dsSelectButton', () => {
  it.each([
    { at: [120, 220], frame: 1, mark: 'on' },
    { at: [0, 0], frame: 0, mark: 'off' },
  ])('shown, a probe at $at gives frame $frame and "$mark"', ({ at, frame, mark }) => {
    const bt = placed(new dsSelectButton(PICTURE, 80, 40));
    bt.HitTest(probeAt(at[0], at[1]));
    expect([bt.bg.frame, bt.isSelected]).toEqual([frame, mark]);
  });

  it('a button that read "on" and is then hidden still reads "on", frame and all, after a probe', () => {
    const bt = placed(new dsSelectButton(PICTURE, 80, 40));
    bt.HitTest(probeAt(120, 220));
    bt.Hide();
    // On a visible button this miss would give frame 0 and "off"; a hidden one ignores the probe
    // and keeps its last result.
    bt.HitTest(probeAt(0, 0));
    expect([bt.bg.frame, bt.isSelected, bt.bg.visible]).toEqual([1, 'on', false]);
    bt.Show();
    expect([bt.bg.frame, bt.bg.visible]).toEqual([1, true]);
  });

  it('rotate turns the picture by that many degrees more', () => {
    const bt = new dsSelectButton(PICTURE, 80, 40);
    bt.rotate(30);
    bt.rotate(-45.5);
    // Turns add up: 30 - 45.5 = -15.5, with no wrapping into the range 0 to 360.
    expect(bt.bg.rotation).toBe(-15.5);
  });
});

describe('dsInfomation', () => {
  it('is built shown with its picture and an empty, centred white text 16 pixels down', () => {
    const info = new dsInfomation(PICTURE);
    expect([info.width, info.height, info.bg.width, info.bg.height, info.bg.image]).toEqual([
      480,
      64,
      480,
      64,
      PICTURE,
    ]);
    expect(info.children).toEqual([info.bg, info.lb]);
    const lb = info.lb;
    expect([lb.x, lb.y, lb.text, lb.color, lb.font, lb.textAlign]).toEqual([
      0,
      16,
      '',
      '#FFFFFF',
      gFontNormal,
      'center',
    ]);
    expect([info.bg.visible, lb.visible]).toEqual([true, true]);
  });

  it('Show sets the text, escaped, across 480 pixels and shows both; Hide hides both', () => {
    const info = new dsInfomation();
    // A new panel is already visible, so it is hidden first to make `Show` turn both parts back
    // on.
    info.Hide();
    expect([info.bg.visible, info.lb.visible]).toEqual([false, false]);
    info.Show('<b>Tom & "Ann"</b>');
    // The panel escapes the text itself, so callers pass it plain; text escaped beforehand would
    // have its ampersands escaped twice.
    expect(info.lb.text).toBe('&lt;b&gt;Tom &amp; &quot;Ann&quot;&lt;/b&gt;');
    expect([info.lb.width, info.bg.visible, info.lb.visible]).toEqual([480, true, true]);
  });
});
