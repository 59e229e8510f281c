/*
 * Checks in plain Node the two halves of redrawing: the change flags nodes set on themselves and
 * their parents, and the rectangles the tracker makes of them. Most tracker tests start from
 * `stage`, whose first update uses up the initial whole-canvas redraw and clears the flags, so a
 * later update reports just what the test changed. Order matters: each update consumes the changes
 * before it, which is why some calls discard their result.
 */
import { describe, expect, it } from 'vitest';
import { Group, Label, type Node, Scene, Sprite, Surface } from '../node';
import { type Box, DamageTracker, type Rect } from './damage';

const W = 480;
const H = 720;
const picture = { kind: 'image' as const, path: 'p.png', width: 64, height: 64 };

/** Own bounds as the renderer gives them, with a label's text taken as its box. */
function bounds(node: Node): Box | null {
  // The fixed height of 20 gives the numbers expected below: a label at y 10 in a window at y 500
  // covers y 510 to 530.
  if (node instanceof Label) return node.text === '' ? null : { x: 0, y: 0, w: node.width, h: 20 };
  if (node.backgroundColor || (node instanceof Sprite && node.image))
    return { x: 0, y: 0, w: node.width, h: node.height };
  return null;
}

/** A scene with a background, a window group holding a label, and a key-wait arrow. */
function stage() {
  const scene = new Scene(W, H);
  const background = new Sprite(W, H, { ...picture, width: W, height: H });
  const window = new Group(W, 200);
  window.moveTo(0, 500);
  window.backgroundColor = '#000000';
  const label = new Label('text');
  label.width = 200;
  label.moveTo(10, 10);
  window.addChild(label);
  const arrow = new Sprite(32, 32, picture);
  arrow.moveTo(400, 300);
  scene.addChild(background);
  scene.addChild(window);
  scene.addChild(arrow);
  const tracker = new DamageTracker(bounds);
  // This walk creates the records that later updates compare against.
  const first = tracker.update([scene], W, H, 1);
  return { scene, background, window, label, arrow, tracker, first };
}

/**
 * One rectangle must hold the whole area by itself; larger ones pass, since boxes carry a margin
 * and may be joined.
 */
const covers = (rects: Rect[], x0: number, y0: number, x1: number, y1: number) =>
  rects.some((r) => r.x0 <= x0 && r.y0 <= y0 && r.x1 >= x1 && r.y1 >= y1);

describe('change records on nodes', () => {
  it('marks a node and its parents when a drawn property changes, and not when it is set to the same value', () => {
    const { window, label, scene } = stage();
    for (const n of [scene, window, label]) {
      n.changed = false;
      n.subtreeChanged = false;
    }
    // Both values repeat what `stage` set, so neither may raise a flag.
    label.moveTo(10, 10);
    label.text = 'text';
    expect(label.changed).toBe(false);
    label.color = '#ff0000';
    expect(label.changed).toBe(true);
    // The walk turns back at a node with neither flag set, so without these marks it would never
    // reach the label.
    expect(window.subtreeChanged && scene.subtreeChanged).toBe(true);
    expect(window.changed).toBe(false);
  });

  it.each([
    ['x', (n: Sprite) => (n.x = 5)],
    ['opacity', (n: Sprite) => (n.opacity = 0.5)],
    ['rotation', (n: Sprite) => (n.rotation = 3)],
    ['visible', (n: Sprite) => (n.visible = false)],
    ['frame', (n: Sprite) => (n.frame = 1)],
    ['image', (n: Sprite) => (n.image = null)],
    ['backgroundColor', (n: Sprite) => (n.backgroundColor = '#fff')],
  ])('records a change of %s', (_name, change) => {
    const s = new Sprite(10, 10, picture);
    s.changed = false;
    change(s);
    expect(s.changed).toBe(true);
  });
});

describe('damage tracking', () => {
  it('draws the whole canvas first, then nothing while nothing changes', () => {
    const { tracker, scene, first } = stage();
    expect(first).toEqual([{ x0: 0, y0: 0, x1: W, y1: H }]);
    expect(tracker.update([scene], W, H, 1)).toEqual([]);
  });

  it('a turning arrow damages only its box, old and new', () => {
    const { tracker, scene, arrow } = stage();
    // Rotation is in degrees. Turned about its centre, the 32-pixel square reaches about 17.7
    // pixels each way, giving a box 40 wide with rounding and margins.
    arrow.rotation += 6.28;
    const rects = tracker.update([scene], W, H, 1);
    expect(rects.length).toBe(1);
    const r = rects[0];
    expect(covers(rects, 400, 300, 432, 332)).toBe(true);
    // The turned square's corners reach about 2 pixels beyond the box on each side.
    expect(r.x1 - r.x0).toBeLessThan(44);
    expect(r.y1 - r.y0).toBeLessThan(44);
  });

  it('moving a group damages where its children were and where they are', () => {
    const { tracker, scene, window } = stage();
    window.moveTo(0, 100);
    // The label's own flags are clear; it is walked again because the window's matrix changed.
    const rects = tracker.update([scene], W, H, 1);
    expect(covers(rects, 10, 510, 210, 530)).toBe(true);
    expect(covers(rects, 10, 110, 210, 130)).toBe(true);
  });

  it('a removed child, a hidden group and a new child damage what they covered or cover', () => {
    const { tracker, scene, window, label, arrow } = stage();
    // The arrow is no longer walked, so its old area comes from its record, found through the
    // scene's previous child list.
    scene.removeChild(arrow);
    expect(covers(tracker.update([scene], W, H, 1), 400, 300, 432, 332)).toBe(true);
    window.visible = false;
    expect(covers(tracker.update([scene], W, H, 1), 0, 500, W, 700)).toBe(true);
    window.visible = true;
    // Takes in the window's return, so that the next update answers for the new label.
    tracker.update([scene], W, H, 1);
    const extra = new Label('more');
    extra.width = 100;
    extra.moveTo(300, 20);
    window.addChild(extra);
    const rects = tracker.update([scene], W, H, 1);
    expect(covers(rects, 300, 520, 400, 540)).toBe(true);
    // The label already in the window is drawn again too (the drawing order changed).
    expect(covers(rects, 10, 510, 210, 530)).toBe(true);
    expect(label.changed).toBe(false);
  });

  it('a change inside a hidden group is drawn once the group shows again', () => {
    const { tracker, scene, window, label } = stage();
    window.visible = false;
    tracker.update([scene], W, H, 1);
    // The walk stops at the hidden window. Showing it later forces a walk of its children, which
    // picks up the new position.
    label.moveTo(100, 100);
    expect(tracker.update([scene], W, H, 1)).toEqual([]);
    window.visible = true;
    expect(covers(tracker.update([scene], W, H, 1), 100, 600, 300, 620)).toBe(true);
  });

  it('a changed surface damages the sprite that shows it', () => {
    const { tracker, scene } = stage();
    const surface = new Surface(50, 50);
    const s = new Sprite(50, 50, surface);
    s.moveTo(20, 20);
    scene.addChild(s);
    tracker.update([scene], W, H, 1);
    // Drawing on the surface does not flag the sprite; the tracker notices the differing version
    // and damages the sprite's whole box, not just the 10 by 10 fill.
    surface.fillRect(0, 0, 10, 10, '#ff0000');
    expect(covers(tracker.update([scene], W, H, 1), 20, 20, 70, 70)).toBe(true);
    expect(tracker.update([scene], W, H, 1)).toEqual([]);
  });

  it('a new scene on the stack, a new size or much damage redraws the whole canvas', () => {
    const { tracker, scene, background } = stage();
    const whole = [{ x0: 0, y0: 0, x1: W, y1: H }];
    const top = new Scene(W, H);
    // Scenes are compared by count and identity, so both pushing and popping one force a whole
    // redraw.
    expect(tracker.update([scene, top], W, H, 1)).toEqual(whole);
    expect(tracker.update([scene], W, H, 1)).toEqual(whole);
    expect(tracker.update([scene], W * 2, H * 2, 2)).toEqual([{ x0: 0, y0: 0, x1: W * 2, y1: H * 2 }]);
    // The size is unchanged here; the background's box alone exceeds half the canvas, which turns
    // the damage into a whole redraw.
    background.opacity = 0.5;
    expect(tracker.update([scene], W * 2, H * 2, 2)).toEqual([{ x0: 0, y0: 0, x1: W * 2, y1: H * 2 }]);
  });

  it('many moving pieces in one frame are boxed together at once', () => {
    const { tracker, scene } = stage();
    const sparks = Array.from({ length: 40 }, (_, i) => {
      const s = new Sprite(4, 4, picture);
      s.moveTo(10 + i * 5, 20);
      scene.addChild(s);
      return s;
    });
    tracker.update([scene], W, H, 1);
    // Each spark adds its old box, old subtree and new box, so 40 sparks give at least 120 pieces,
    // past the limit of 32 for pairwise joining.
    for (const s of sparks) s.y += 3;
    const rects = tracker.update([scene], W, H, 1);
    expect(rects.length).toBe(1);
    expect(covers(rects, 10, 20, 209, 27)).toBe(true);
  });

  it('boxes are in canvas pixels at the canvas scale', () => {
    const { tracker, scene, arrow } = stage();
    tracker.update([scene], W * 3, H * 3, 3);
    arrow.frame = 1;
    const rects = tracker.update([scene], W * 3, H * 3, 3);
    // The arrow's 400 to 432 becomes 1200 to 1296 at scale 3. The margin stays 2 canvas pixels a
    // side, so the width is 100.
    expect(covers(rects, 1200, 900, 1296, 996)).toBe(true);
    expect(rects[0].x1 - rects[0].x0).toBeLessThan(104);
  });
});
