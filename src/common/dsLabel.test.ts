/*
 * Checks the text label by building a fresh one in each case and reading it on two levels: through
 * its own accessors and through the child nodes `bg` and `lb` they forward to. Both are read
 * because they differ on purpose, as when `visible` gives false while the text is showing.
 * Page-wide state is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Group, type Picture } from '../platform/node';
import { dsLabel } from './dsLabel';
import { resetGlobals } from './globals';

const pic = (path: string, width: number, height: number): Picture => ({ kind: 'image', path, width, height });

beforeEach(() => resetGlobals());

describe('dsLabel', () => {
  it('shows only its text: the background stays hidden and `visible` reads false', () => {
    const l = new dsLabel(64, 4, 'abc', 280);
    expect([l.x, l.y, l.width, l.height, l.text, l.lb.color]).toEqual([64, 4, 280, 40, 'abc', '#ff0000']);
    expect([l.bg.visible, l.lb.visible, l.visible]).toEqual([false, true, false]);
    expect([l.lb.width, l.lb.height, l.lb.x, l.lb.y]).toEqual([280, 40, 0, 0]);
    l.Show('x');
    expect([l.visible, l.lb.visible, l.text]).toEqual([false, true, 'x']);
  });

  it.each([true, false])("writing visible = %s hides the background and sets the text's visibility", (value) => {
    const l = new dsLabel(0, 0, 't', 100);
    // Forced to true first, since a new label already has it false; the expected false can then
    // come only from the setter.
    l.bg.visible = true;
    l.visible = value;
    expect([l.bg.visible, l.lb.visible, l.visible]).toEqual([false, value, false]);
  });

  it('Close keeps the text, Hide empties it', () => {
    const l = new dsLabel(0, 0, 'keep', 100);
    l.Close();
    expect([l.text, l.lb.visible]).toEqual(['keep', false]);
    l.Show('again');
    l.Hide();
    expect([l.text, l.lb.visible, l.bg.visible]).toEqual(['', false, false]);
  });

  it("text, font, colour and picture pass through; opacity reads the background's and writes both", () => {
    const l = new dsLabel(0, 0, '', 100);
    l.text = 'new';
    l.font = 'f';
    l.color = '#FFFFFF';
    const p = pic('img/info_mini.png', 10, 10);
    l.image = p;
    expect([l.lb.text, l.lb.font, l.lb.color, l.bg.image]).toEqual(['new', 'f', '#FFFFFF', p]);
    l.opacity = 0.5;
    expect([l.bg.opacity, l.lb.opacity, l.opacity]).toEqual([0.5, 0.5, 0.5]);
    // Changing the picture alone leaves the text at 0.5, so reading 0.25 shows that the getter
    // asks only the picture.
    l.bg.opacity = 0.25;
    expect(l.opacity).toBe(0.25);
  });

  it('remove leaves it where it was put', () => {
    const parent = new Group();
    const l = new dsLabel(0, 0, '', 100);
    parent.addChild(l);
    // The override is empty, so the parent link and the child list must both survive the call.
    l.remove();
    expect([l.parent, parent.children]).toEqual([parent, [l]]);
  });
});
