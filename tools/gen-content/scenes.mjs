// Backgrounds, 480 × 720: simple scenes drawn from gradients, polygons and glows. The lower
// middle of each stays calm, since the character pictures stand there.

import {
  circle,
  ellipse,
  hex,
  linear,
  mix,
  outline,
  poly,
  radial,
  rng,
  rrect,
  seg,
  valueNoise,
  withAlpha,
} from './raster.mjs';

const W = 480;

/** One-point perspective: (x, y, z) in scene units → screen pixels. */
function camera(vx, vy, f) {
  // Scene y points up while screen y points down, hence the minus. Dividing by z shrinks things
  // toward the vanishing point (vx, vy), so z must stay above 0. With camera(240, 400, 420), the
  // ground point (3, -1.2, 14) lands on (330, 436).
  const P = (x, y, z) => [vx + (f * x) / z, vy - (f * y) / z];
  /** The quad of corners a, b, c, d, each [x, y, z]. */
  const quad = (...corners) => poly(corners.map((c) => P(...c)));
  // Scenes take P when they need one pixel position for a circle, ellipse or line, and quad for
  // flat faces. The corners of a quad must go round its edge in order, or the polygon crosses
  // itself.
  return { P, quad };
}

/**
 * The disc fades from full alpha at the centre to 0 at the rim, so no edge shows. The middle stop
 * makes the fall steep near the centre: an alpha of 0.7 is down to 0.245 at 35% of the radius. The
 * colour must carry its alpha at index 3.
 */
function glowAt(r, x, y, rad, colour) {
  r.fill(
    circle(x, y, rad),
    radial(x, y, rad, [
      [0, colour],
      [0.35, withAlpha(colour, colour[3] * 0.35)],
      [1, withAlpha(colour, 0)],
    ]),
  );
}

/**
 * The generator is made here from the seed, so changing the number of stars leaves the caller's
 * other random shapes alone. Height is drawn first because the opacity needs it: stars fade to
 * nothing at maxY, and halfway down they have half their strength.
 */
function stars(r, seed, n, maxY) {
  const R = rng(seed);
  for (let i = 0; i < n; i++) {
    const y = R() * maxY;
    r.fill(circle(R() * W, y, R() * 0.9 + 0.3), hex('#fff6e0', (0.2 + R() * 0.6) * (1 - y / maxY)));
  }
}

/**
 * Windows sit on a grid of 16 by 20 pixels, and the bounds keep a margin at the right and bottom:
 * a wall 34 wide gets one column, one 40 wide gets two. The caller's R is used up here, one draw
 * for each window and a second for each lit one, so a new size or chance changes what the caller
 * draws afterwards.
 */
function windowsIn(r, R, x, y, w, h, colour, chance) {
  for (let wy = y + 10; wy < y + h - 12; wy += 20)
    for (let wx = x + 8; wx < x + w - 12; wx += 16)
      if (R() < chance) r.fill(rrect(wx, wy, 8, 11, 1), withAlpha(colour, 0.5 + R() * 0.45));
}

function nightStreet(r) {
  r.cover(
    linear(0, 0, 0, 420, [
      [0, hex('#060a1c')],
      [0.7, hex('#1d2150')],
      [1, hex('#3b2f5a')],
    ]),
  );
  // The sky comes first, then the stars, then the buildings that hide some of them. Nothing here
  // sorts by depth; whatever is painted later lies on top.
  stars(r, 1, 120, 300);
  const R = rng(11);
  // far buildings
  for (let x = 60; x < 420; x += 28 + R() * 20) {
    // Height runs from 40 to 130 pixels above y 400, the horizon of the camera set up below. The
    // extra 10 in the rectangle's height carries the wall just under that horizon.
    const h = 40 + R() * 90;
    r.fill(rrect(x, 400 - h, 34, h + 10, 0), hex('#1a1c3a'));
    windowsIn(r, R, x, 400 - h, 34, h, hex('#ffd98a'), 0.25);
  }
  const { P, quad } = camera(240, 400, 420);
  // side buildings: left x -3, right x 3, from z 1 to 14
  for (const side of [-1, 1]) {
    // The faces of one side share the plane x = 3 or x = -3 and leave gaps of 0.1, so they don't
    // cover each other and may go near to far. That plane enters the picture only at z = 5.25 (420
    // * 3 / 240), so the first block is out of sight, yet its random draws still shape the later
    // ones.
    for (let z = 1; z < 14; z += 2.2) {
      // Window rows stop at top - 0.5, so a window 0.45 tall ends below the roof line. A change to
      // this height changes the number of rows, and with it the random draws that follow.
      const top = 3 + R() * 3;
      const face = quad([side * 3, -1.2, z], [side * 3, top, z], [side * 3, top, z + 2.1], [side * 3, -1.2, z + 2.1]);
      r.fill(face, hex(side < 0 ? '#14152c' : '#191a33'));
      // lit windows on the face
      for (let wy = 0.4; wy < top - 0.5; wy += 0.9)
        for (let wz = z + 0.3; wz < z + 1.9; wz += 0.6)
          if (R() < 0.35)
            r.fill(
              quad(
                [side * 3, wy, wz],
                [side * 3, wy + 0.45, wz],
                [side * 3, wy + 0.45, wz + 0.3],
                [side * 3, wy, wz + 0.3],
              ),
              hex('#ffcf7a', 0.55 + R() * 0.4),
            );
    }
  }
  // road and pavements
  r.fill(
    quad([-3, -1.2, 1], [-3, -1.2, 40], [3, -1.2, 40], [3, -1.2, 1]),
    linear(0, 400, 0, 720, [
      [0, hex('#1d1e2c')],
      [1, hex('#0b0b12')],
    ]),
  );
  // The roadway covers x -1.8 to 1.8 and leaves 1.2 units of pavement on either side. Its 0.001
  // lift is less than half a pixel at z = 1; it shows because it is painted after the ground.
  r.fill(
    quad([-1.8, -1.199, 0.6], [-1.8, -1.199, 40], [1.8, -1.199, 40], [1.8, -1.199, 0.6]),
    linear(0, 400, 0, 720, [
      [0, hex('#26283a')],
      [1, hex('#121320')],
    ]),
  );
  // Dashes 0.9 long start every 2 units; the projection makes them shorter and closer toward the
  // horizon.
  for (let z = 1.2; z < 30; z += 2)
    r.fill(
      quad([-0.05, -1.19, z], [-0.05, -1.19, z + 0.9], [0.05, -1.19, z + 0.9], [0.05, -1.19, z]),
      hex('#c8c2a8', 0.55),
    );
  // lamps with pools of light
  for (const side of [-1, 1]) {
    // Circles, ellipses and lines take pixels and bypass the camera, so each size below is divided
    // by z by hand. A new size needs the same division, or far lamps look too large.
    for (let z = 1.6; z < 16; z += 3.2) {
      const [bx, by] = P(side * 2.2, -1.2, z);
      const [tx, ty] = P(side * 2.2, 1.6, z);
      // The arm has the height and depth of the pole's top, so only its x is needed; ty serves
      // both ends.
      const [hx] = P(side * 1.7, 1.6, z);
      // Without the floor of 1, the pole at z = 14.4 would be about half a pixel wide.
      const w = Math.max(1, 7 / z);
      // The pool of light goes down before the pole, which keeps the pole dark, and is shifted by
      // 20 / z toward the middle of the street, the side the arm points to.
      r.fill(ellipse(bx - (side * 20) / z, by, 170 / z, 40 / z), hex('#ffdd99', 0.28));
      r.fill(seg(bx, by, tx, ty, w), hex('#090a14'));
      r.fill(seg(tx, ty, hx, ty, w * 0.8), hex('#090a14'));
      glowAt(r, hx, ty + 4 / z, 110 / z, hex('#ffe2a6', 0.7));
      r.fill(circle(hx, ty + 4 / z, 9 / z), hex('#fff4d6'));
    }
  }
  // Grain comes last in each scene so that it lies over all the layers alike.
  r.grain(101, 0.03);
}

function schoolCorridor(r) {
  // The corridor is a box from x -1.4 to 1.4 and y -1 to 1.4, closed at z = 14. Floor, ceiling and
  // walls repeat these numbers so that their edges meet; change them together.
  const { quad } = camera(240, 330, 330);
  r.cover(hex('#d8d4c8'));
  // far end wall
  r.fill(quad([-1.4, -1, 14], [-1.4, 1.4, 14], [1.4, 1.4, 14], [1.4, -1, 14]), hex('#c9c2b0'));
  r.fill(quad([-0.5, -1, 13.9], [-0.5, 0.7, 13.9], [0.5, 0.7, 13.9], [0.5, -1, 13.9]), hex('#a8c4dc'));
  // ceiling
  r.fill(
    quad([-1.4, 1.4, 0.5], [-1.4, 1.4, 14], [1.4, 1.4, 14], [1.4, 1.4, 0.5]),
    linear(0, 0, 0, 330, [
      [0, hex('#e9e6de')],
      [1, hex('#d6d2c6')],
    ]),
  );
  // The pale patches on the floor further down use the same x range, start and step as these
  // lamps, which is what makes them read as reflections. Keep both loops in step.
  for (let z = 1; z < 14; z += 1.6)
    r.fill(quad([-0.25, 1.39, z], [-0.25, 1.39, z + 0.5], [0.25, 1.39, z + 0.5], [0.25, 1.39, z]), hex('#fbfbf4'));
  // floor with reflections
  r.fill(
    quad([-1.4, -1, 0.5], [-1.4, -1, 14], [1.4, -1, 14], [1.4, -1, 0.5]),
    linear(0, 330, 0, 720, [
      [0, hex('#b9a98a')],
      [1, hex('#8f7d5e')],
    ]),
  );
  // Each seam is 0.02 deep, which the projection turns into about 6.5 pixels at z = 1 and less
  // than a tenth of a pixel at z = 10, so the far floor looks smooth.
  for (let z = 1; z < 14; z += 0.8)
    r.fill(
      quad([-1.4, -0.999, z], [-1.4, -0.999, z + 0.02], [1.4, -0.999, z + 0.02], [1.4, -0.999, z]),
      hex('#6e5f45', 0.35),
    );
  for (let z = 1; z < 14; z += 1.6)
    r.fill(
      quad([-0.25, -0.998, z], [-0.25, -0.998, z + 0.5], [0.25, -0.998, z + 0.5], [0.25, -0.998, z]),
      hex('#ffffff', 0.18),
    );
  // left wall: windows onto a bright sky
  r.fill(quad([-1.4, -1, 0.5], [-1.4, 1.4, 0.5], [-1.4, 1.4, 14], [-1.4, -1, 14]), hex('#e4e0d4'));
  // Panes of 1.2 every 1.5 units leave 0.3 of wall between them. The last starts at 12.8 and ends
  // at 14, exactly at the end wall; a larger limit or step can push glass past it.
  for (let z = 0.8; z < 13; z += 1.5) {
    // The gradient is set in screen pixels, not per pane, so one sky seems to run on behind all
    // the windows.
    r.fill(
      quad([-1.4, -0.2, z], [-1.4, 1.1, z], [-1.4, 1.1, z + 1.2], [-1.4, -0.2, z + 1.2]),
      linear(0, 100, 0, 400, [
        [0, hex('#8fc2ee')],
        [1, hex('#cfe6f6')],
      ]),
    );
    r.fill(quad([-1.4, 0.42, z], [-1.4, 0.46, z], [-1.4, 0.46, z + 1.2], [-1.4, 0.42, z + 1.2]), hex('#9a9488'));
  }
  r.fill(quad([-1.4, -1, 0.5], [-1.4, -0.75, 0.5], [-1.4, -0.75, 14], [-1.4, -1, 14]), hex('#8e8574'));
  // right wall: doors and notice boards
  r.fill(quad([1.4, -1, 0.5], [1.4, 1.4, 0.5], [1.4, 1.4, 14], [1.4, -1, 14]), hex('#d9d4c6'));
  // One bay is 3 units deep: the door takes the first 0.9, its glass and the plate above it lie
  // within that span, and the board takes 1.5 to 2.5. Bays start at 1.2, 4.2, 7.2 and 10.2, so the
  // last board ends at 12.7, before the end wall.
  for (let z = 1.2; z < 13; z += 3) {
    r.fill(quad([1.4, -1, z], [1.4, 0.75, z], [1.4, 0.75, z + 0.9], [1.4, -1, z + 0.9]), hex('#9b7b55'));
    r.fill(quad([1.4, 0.1, z + 0.15], [1.4, 0.6, z + 0.15], [1.4, 0.6, z + 0.7], [1.4, 0.1, z + 0.7]), hex('#cfe0ea'));
    r.fill(
      quad([1.4, 0.85, z + 0.2], [1.4, 1.05, z + 0.2], [1.4, 1.05, z + 0.7], [1.4, 0.85, z + 0.7]),
      hex('#f4f1e8'),
    );
    r.fill(quad([1.4, -0.1, z + 1.5], [1.4, 0.6, z + 1.5], [1.4, 0.6, z + 2.5], [1.4, -0.1, z + 2.5]), hex('#7c6a4c'));
    r.fill(quad([1.4, 0, z + 1.6], [1.4, 0.3, z + 1.6], [1.4, 0.3, z + 1.9], [1.4, 0, z + 1.9]), hex('#f2eee0'));
    r.fill(quad([1.4, 0.2, z + 2.0], [1.4, 0.5, z + 2.0], [1.4, 0.5, z + 2.35], [1.4, 0.2, z + 2.35]), hex('#e8d7b0'));
  }
  // Painted after the doors, so the dark band also runs across their feet.
  r.fill(quad([1.4, -1, 0.5], [1.4, -0.75, 0.5], [1.4, -0.75, 14], [1.4, -1, 14]), hex('#8e8574'));
  r.grain(102, 0.02);
}

function roomWindow(r) {
  r.cover(
    linear(0, 0, 0, 720, [
      [0, hex('#6b5a58')],
      [0.6, hex('#8a7162')],
      [1, hex('#5a4638')],
    ]),
  );
  // window with an evening sky
  const wx = 70;
  // This scene is laid out in flat pixels without a camera. Sky, sun, skyline, frame and the
  // curtains' x follow these four values, but the curtain heights, the rod and the furniture are
  // fixed numbers, so moving the window means editing those too.
  const wy = 110;
  const ww = 300;
  const wh = 300;
  r.fill(
    rrect(wx, wy, ww, wh, 0),
    linear(0, wy, 0, wy + wh, [
      [0, hex('#37306a')],
      [0.5, hex('#d0708a')],
      [0.85, hex('#f2a868')],
      [1, hex('#f8c884')],
    ]),
  );
  // The sun goes in before the skyline so that roofs can cut into it: the disc spans y 350 to 394,
  // and roof tops lie between 330 and 390.
  glowAt(r, wx + 200, wy + 250, 120, hex('#ffe0a0', 0.7));
  r.fill(circle(wx + 200, wy + 262, 22), hex('#fff0c8'));
  const R = rng(3);
  // The last building can run past the window's right edge at 370, up to nearly 414. The right
  // curtain, painted later, covers that overrun, being about 416 wide of the left border at this
  // height.
  for (let x = wx; x < wx + ww; x += 16 + R() * 26) {
    const h = 20 + R() * 60;
    r.fill(rrect(x, wy + wh - h, 24 + R() * 20, h, 0), hex('#3a2a3e'));
  }
  r.fill(outline(rrect(wx, wy, ww, wh, 0), 12), hex('#e8dcc8'));
  r.fill(seg(wx + ww / 2, wy, wx + ww / 2, wy + wh, 8), hex('#e8dcc8'));
  r.fill(seg(wx, wy + wh / 2, wx + ww, wy + wh / 2, 8), hex('#e8dcc8'));
  // curtains
  for (const [x0, dir] of [
    [wx - 40, 1],
    [wx + ww - 20, -1],
  ]) {
    // The factor dir moves the lower right corner by 10 pixels, to the left on the left curtain
    // (90 to 80) and to the right on the right one (410 to 420), so both hems swing away from the
    // window.
    r.fill(
      poly([
        [x0, 80],
        [x0 + 60, 80],
        [x0 + 60 - dir * 10, 460],
        [x0 + 30, 470],
        [x0 - 5, 462],
      ]),
      linear(x0, 0, x0 + 60, 0, [
        [0, hex('#7a3f46')],
        [0.5, hex('#a5585c')],
        [1, hex('#6c353c')],
      ]),
    );
  }
  // The rod spans y 72 to 82 and is drawn after the curtains to cover their top edge at 80.
  r.fill(rrect(20, 72, 400, 10, 4), hex('#5a3e2c'));
  // desk and lamp
  r.fill(rrect(40, 470, 400, 18, 3), hex('#6e4a30'));
  r.fill(rrect(52, 488, 14, 140, 2), hex('#583a26'));
  r.fill(rrect(414, 488, 14, 140, 2), hex('#583a26'));
  r.fill(rrect(300, 488, 112, 60, 3), hex('#62422c'));
  r.fill(rrect(350, 512, 14, 4, 2), hex('#d8c090'));
  glowAt(r, 120, 420, 150, hex('#ffd890', 0.45));
  r.fill(
    poly(
      [
        [96, 400],
        [144, 400],
        [132, 440],
        [108, 440],
      ].map(([x, y]) => [x, y]),
    ),
    hex('#f3dfb0'),
  );
  r.fill(seg(120, 440, 120, 466, 4), hex('#3a2a20'));
  r.fill(ellipse(120, 468, 20, 5), hex('#3a2a20'));
  // This block ends at 470, the top of the desk, and the next one ends at 444, where this one
  // begins, so the two stand stacked.
  r.fill(rrect(180, 444, 60, 26, 2), hex('#3e5a7a'));
  r.fill(rrect(184, 436, 56, 8, 2), hex('#b0523e'));
  // shelf on the right wall
  r.fill(rrect(400, 180, 80, 8, 2), hex('#5a3e2c'));
  // Odd books start 8 pixels lower and are 8 shorter, so all of them end at 180, the top of the
  // shelf: 128 + 52 and 136 + 44.
  for (let i = 0; i < 4; i++)
    r.fill(
      rrect(408 + i * 14, 128 + (i % 2) * 8, 11, 52 - (i % 2) * 8, 1),
      hex(['#3d5a7a', '#8a4a3a', '#4a6a4a', '#a08a50'][i]),
    );
  // floor
  r.fill(
    rrect(0, 640, 480, 80, 0),
    linear(0, 640, 0, 720, [
      [0, hex('#4a3628')],
      [1, hex('#2e2018')],
    ]),
  );
  // The seams lean 20 pixels to the left on the way down, so the loop starts before the left edge
  // and runs beyond the right one to leave no bare corner.
  for (let x = -40; x < 520; x += 60) r.fill(seg(x, 640, x - 20, 720, 1), hex('#000000', 0.2));
  r.grain(103, 0.025);
}

function stationPlatform(r) {
  r.cover(
    linear(0, 0, 0, 400, [
      [0, hex('#05081a')],
      [1, hex('#1c2444')],
    ]),
  );
  stars(r, 4, 60, 260);
  // The vanishing point lies right of the middle, at x 300, which gives the tracks on the left
  // more room than the platform.
  const { P, quad } = camera(300, 360, 360);
  // rails to the left
  r.fill(
    quad([-6, -1.6, 1], [-6, -1.6, 60], [-0.4, -1.6, 60], [-0.4, -1.6, 1]),
    linear(0, 360, 0, 720, [
      [0, hex('#1a1a22')],
      [1, hex('#0c0c10')],
    ]),
  );
  // Two pairs of rails, each pair 1.4 units apart.
  for (const x of [-4.6, -3.2, -2.6, -1.2])
    r.fill(quad([x, -1.59, 1], [x, -1.59, 60], [x + 0.08, -1.59, 60], [x + 0.08, -1.59, 1]), hex('#8a8c96', 0.85));
  for (let z = 1.2; z < 40; z += 0.9)
    r.fill(quad([-5, -1.595, z], [-5, -1.595, z + 0.2], [-0.8, -1.595, z + 0.2], [-0.8, -1.595, z]), hex('#2e2a26'));
  // platform
  r.fill(
    quad([-0.4, -1, 0.5], [-0.4, -1, 60], [6, -1, 60], [6, -1, 0.5]),
    linear(0, 360, 0, 720, [
      [0, hex('#3c3e4a')],
      [1, hex('#22232c')],
    ]),
  );
  r.fill(quad([-0.4, -1.6, 0.5], [-0.4, -1, 0.5], [-0.4, -1, 60], [-0.4, -1.6, 60]), hex('#181a22'));
  r.fill(quad([-0.35, -0.999, 0.5], [-0.35, -0.999, 60], [-0.05, -0.999, 60], [-0.05, -0.999, 0.5]), hex('#e8c030'));
  // roof and lights
  r.fill(quad([-0.6, 2.2, 0.5], [-0.6, 2.2, 60], [6, 2.2, 60], [6, 2.2, 0.5]), hex('#14161e'));
  // The panels hang 0.01 under the roof and each glow sits at the panel's middle, z + 0.6. The
  // first lamp is outside the picture, at about (615, -112), but its glow of radius 200 still
  // reaches the top right corner, so starting the loop later would darken it.
  for (let z = 1; z < 30; z += 2.5) {
    r.fill(quad([1.2, 2.19, z], [1.2, 2.19, z + 1.2], [1.6, 2.19, z + 1.2], [1.6, 2.19, z]), hex('#f2f4ff'));
    const [cx, cy] = P(1.4, 2.1, z + 0.6);
    glowAt(r, cx, cy, 200 / z, hex('#dde6ff', 0.35));
  }
  // pillars
  for (let z = 1.5; z < 30; z += 5) {
    // Each pillar has two faces, the darker one along the depth and the lighter one toward the
    // viewer. The visible pillars stand apart on screen, so the near to far order covers nothing
    // up.
    r.fill(quad([2.2, -1, z], [2.2, 2.2, z], [2.2, 2.2, z + 0.3], [2.2, -1, z + 0.3]), hex('#2c2f3c'));
    r.fill(quad([2.5, -1, z], [2.5, 2.2, z], [2.2, 2.2, z], [2.2, -1, z]), hex('#3a3e4e'));
  }
  // station sign
  const [sx0, sy0] = P(0.6, 1.9, 6);
  // Both corners are taken at the same depth, 6, so the sign stays an upright rectangle and can be
  // drawn in pixels: x 336 to 420, y 246 to 273.
  const [sx1, sy1] = P(2.0, 1.45, 6);
  r.fill(rrect(sx0, sy0, sx1 - sx0, sy1 - sy0, 4), hex('#f4f4f0'));
  r.fill(rrect(sx0, sy1 - 8, sx1 - sx0, 8, 0), hex('#2a7a4a'));
  r.fill(seg(sx0 + 30, sy0 + (sy1 - sy0) * 0.4, sx1 - 30, sy0 + (sy1 - sy0) * 0.4, 6), hex('#2a2a30'));
  // bench
  const [b0x, b0y] = P(2.8, -0.4, 3.5);
  const [b1x] = P(2.8, -0.4, 6);
  // The far end projects to the left of the near one, 468 against 588, so min and abs are needed
  // to get a left edge and a positive width.
  r.fill(rrect(Math.min(b0x, b1x), b0y, Math.abs(b1x - b0x) + 10, 14, 3), hex('#4a5a7a'));
  r.grain(104, 0.03);
}

function parkDusk(r) {
  r.cover(
    linear(0, 0, 0, 470, [
      [0, hex('#2a2a5e')],
      [0.45, hex('#a0588a')],
      [0.8, hex('#f08a5a')],
      [1, hex('#f8c070')],
    ]),
  );
  // The hills come after the sun and rise to about y 423 at this x, so only the top of the disc,
  // from 414, stays above them.
  glowAt(r, 300, 440, 220, hex('#ffd890', 0.7));
  r.fill(circle(300, 448, 34), hex('#fff0c0'));
  const n = valueNoise(5, 70);
  // Halving x and doubling y stretches the noise into bands four times as wide as high. Values up
  // to 0.55 give clear sky; a value of 0.8 gives an alpha of 0.2.
  r.fill(rrect(0, 60, 480, 250), (x, y) => hex('#ffd0b0', Math.max(0, n(x * 0.5, y * 2) - 0.55) * 0.8));
  // far hills and trees
  r.fill(
    poly([
      [0, 470],
      [0, 430],
      [120, 410],
      [260, 432],
      [380, 404],
      [480, 420],
      [480, 470],
    ]),
    hex('#4a2e4e'),
  );
  const R = rng(15);
  // Here (x, y) is the foot of the trunk and s scales everything. The crown is seven circles
  // centred 60 to 100 units above the foot. All trees share R, so changing the back row also
  // reshapes the two front trees.
  const tree = (x, y, s, colour) => {
    r.fill(rrect(x - 4 * s, y - 40 * s, 8 * s, 44 * s, 2), colour);
    for (let i = 0; i < 7; i++)
      r.fill(circle(x + (R() - 0.5) * 50 * s, y - 60 * s - R() * 40 * s, (22 + R() * 16) * s), colour);
  };
  // The trunks reach a few pixels below 468, and the lawn, painted next from 466, hides their
  // feet.
  for (let x = 10; x < 480; x += 50 + R() * 40) tree(x, 468, 0.7 + R() * 0.3, hex('#3a2240'));
  // lawn and path
  r.fill(
    rrect(0, 466, 480, 254),
    linear(0, 466, 0, 720, [
      [0, hex('#3a3a3e')],
      [1, hex('#1c2a1e')],
    ]),
  );
  // Perspective is drawn by hand here: the path widens from 60 pixels at the horizon to 360 at the
  // bottom.
  r.fill(
    poly([
      [200, 466],
      [260, 466],
      [420, 720],
      [60, 720],
    ]),
    linear(0, 466, 0, 720, [
      [0, hex('#9a7a6a')],
      [1, hex('#5e4a40')],
    ]),
  );
  // The two large trees must follow the lawn and the path, or these would cover their trunks.
  tree(40, 600, 1.6, hex('#1a1424'));
  tree(450, 640, 1.9, hex('#140f1c'));
  // lamp and bench
  r.fill(seg(350, 610, 350, 470, 5), hex('#1a1424'));
  glowAt(r, 350, 466, 60, hex('#ffe6b0', 0.8));
  r.fill(circle(350, 466, 7), hex('#fff6dc'));
  r.fill(rrect(90, 560, 110, 10, 3), hex('#2a1e24'));
  r.fill(rrect(90, 540, 110, 8, 3), hex('#2a1e24'));
  r.fill(rrect(98, 568, 6, 26, 1), hex('#2a1e24'));
  r.fill(rrect(186, 568, 6, 26, 1), hex('#2a1e24'));
  r.grain(105, 0.025);
}

function rainyAlley(r) {
  const { quad } = camera(240, 340, 300);
  r.cover(
    linear(0, 0, 0, 340, [
      [0, hex('#0c1018')],
      [1, hex('#26303e')],
    ]),
  );
  r.fill(
    quad([-1.2, -1, 0.4], [-1.2, -1, 30], [1.2, -1, 30], [1.2, -1, 0.4]),
    linear(0, 340, 0, 720, [
      [0, hex('#1e2430')],
      [1, hex('#0c0f16')],
    ]),
  );
  const R = rng(6);
  for (const side of [-1, 1]) {
    r.fill(
      quad([side * 1.2, -1, 0.3], [side * 1.2, 4, 0.3], [side * 1.2, 4, 30], [side * 1.2, -1, 30]),
      hex(side < 0 ? '#1a1e28' : '#20242e'),
    );
    // The step is at least 1.3 and a window only 0.5 deep, so windows never overlap. An unlit one
    // takes one random draw less, so a changed chance moves the puddles and the rain as well.
    for (let z = 1; z < 20; z += 1.3 + R()) {
      if (R() < 0.5)
        r.fill(
          quad([side * 1.2, 0.2, z], [side * 1.2, 0.9, z], [side * 1.2, 0.9, z + 0.5], [side * 1.2, 0.2, z + 0.5]),
          hex('#e8b060', 0.25 + R() * 0.4),
        );
      r.fill(
        quad([side * 1.2, -1, z], [side * 1.2, 2.5, z], [side * 1.2, 2.5, z + 0.04], [side * 1.2, -1, z + 0.04]),
        hex('#000000', 0.35),
      );
    }
  }
  // neon signs and their reflections in the wet ground
  const neon = [
    [-1.19, 1.4, 3.2, hex('#ff4f9a')],
    [1.19, 1.0, 5.5, hex('#4fd8ff')],
  ];
  for (const [x, y, z, c] of neon) {
    const sign = quad([x, y, z], [x, y + 0.5, z], [x, y + 0.5, z + 0.9], [x, y, z + 0.9]);
    // The halo goes under the sign, which is then filled with a paler tint of the same colour so
    // that it looks brighter than its glow.
    r.glow(sign, withAlpha(c, 0.5), 22);
    r.fill(sign, mix(c, hex('#ffffff'), 0.3));
    // The reflection keeps the sign's side and depth but lies on the ground nearer the middle: a
    // sign at x -1.19 is mirrored between -0.83 and -0.36.
    const refl = quad(
      [x * 0.7, -0.999, z],
      [x * 0.3, -0.999, z],
      [x * 0.3, -0.999, z + 1.4],
      [x * 0.7, -0.999, z + 1.4],
    );
    r.fill(refl, withAlpha(c, 0.18));
  }
  // puddles
  for (let i = 0; i < 6; i++) {
    const z = 1.2 + R() * 8;
    // Centres stay within 0.8 of the middle and puddles reach 0.3 further, so none touches the
    // walls at 1.2.
    const x = (R() - 0.5) * 1.6;
    r.fill(
      quad([x - 0.3, -0.998, z], [x - 0.3, -0.998, z + 0.6], [x + 0.3, -0.998, z + 0.6], [x + 0.3, -0.998, z]),
      hex('#7a8aa8', 0.18),
    );
  }
  // rain
  for (let i = 0; i < 700; i++) {
    // Drops start up to 20 pixels outside the picture because the streaks fall and lean left; a
    // length of 20 ends 2.4 pixels to the left. Coming after the signs, the rain passes in front
    // of them.
    const x = R() * 520 - 20;
    const y = R() * 740 - 20;
    const l = 10 + R() * 22;
    r.fill(seg(x, y, x - l * 0.12, y + l, 0.9), hex('#c8d8f0', 0.12 + R() * 0.22));
  }
  r.grain(106, 0.03);
}

function officeNight(r) {
  r.cover(hex('#1a2030'));
  // windows with city lights
  r.fill(
    rrect(0, 80, 480, 300, 0),
    linear(0, 80, 0, 380, [
      [0, hex('#0a1024')],
      [1, hex('#202a50')],
    ]),
  );
  const R = rng(7);
  for (let x = 0; x < 480; x += 20 + R() * 30) {
    const h = 60 + R() * 160;
    r.fill(rrect(x, 380 - h, 22 + R() * 20, h, 0), hex('#141a34'));
    windowsIn(r, R, x, 380 - h, 40, h, hex('#ffe0a0'), 0.2);
  }
  for (let x = 0; x <= 480; x += 96) r.fill(rrect(x - 5, 80, 10, 300, 0), hex('#2a3042'));
  // The sill covers y 372 to 386, hiding the feet of the city at 380 and meeting the floor at 386.
  r.fill(rrect(0, 372, 480, 14, 0), hex('#2a3042'));
  r.fill(rrect(0, 0, 480, 80, 0), hex('#232a3a'));
  for (let x = 40; x < 480; x += 140) r.fill(rrect(x, 30, 90, 8, 3), hex('#c8d4e8', 0.55));
  // desks in two rows, monitors glowing
  const desk = (x, y, s) => {
    // Here (x, y) is the top left corner of the desk top. The monitor ends 10 * s above it and its
    // stand fills the gap: with y 470 and s 0.8 the casing runs from 425.2 to 462 and the stand on
    // to 470.
    r.fill(rrect(x, y, 150 * s, 14 * s, 3), hex('#3a4256'));
    r.fill(rrect(x, y + 14 * s, 150 * s, 60 * s, 2), hex('#262c3c'));
    const mx = x + 40 * s;
    const my = y - 56 * s;
    r.glow(rrect(mx, my, 70 * s, 46 * s, 3), hex('#6ab0ff', 0.35), 20 * s);
    r.fill(rrect(mx, my, 70 * s, 46 * s, 3), hex('#0e1420'));
    r.fill(
      rrect(mx + 4 * s, my + 4 * s, 62 * s, 38 * s, 2),
      linear(0, my, 0, my + 46 * s, [
        [0, hex('#5aa0f0')],
        [1, hex('#2a5aa0')],
      ]),
    );
    r.fill(rrect(mx + 30 * s, my + 46 * s, 10 * s, 10 * s, 1), hex('#0e1420'));
  };
  r.fill(
    rrect(0, 386, 480, 334, 0),
    linear(0, 386, 0, 720, [
      [0, hex('#2a3040')],
      [1, hex('#12161e')],
    ]),
  );
  // Desks are placed only after the floor, which would otherwise paint over them. The small back
  // row ends at about 529, above the front monitors at 543, and x 150 to 300 stays free in both
  // rows.
  desk(10, 470, 0.8);
  desk(300, 470, 0.8);
  desk(-30, 610, 1.2);
  desk(320, 610, 1.2);
  r.grain(107, 0.025);
}

function rooftop(r) {
  r.cover(
    linear(0, 0, 0, 460, [
      [0, hex('#3a78c8')],
      [0.7, hex('#8cc0ea')],
      [1, hex('#d6e8f4')],
    ]),
  );
  const n = valueNoise(8, 80);
  // The coarse noise shapes the clouds and the finer one frays them. With both at 0.8 and y 210
  // the alpha is 0.26 * 2.2 * 0.5, about 0.29; the last factor thins the clouds toward the
  // horizon.
  const m = valueNoise(9, 30);
  r.fill(rrect(0, 0, 480, 360), (x, y) =>
    hex('#ffffff', Math.max(0, n(x, y * 1.8) * 0.8 + m(x, y) * 0.3 - 0.62) * 2.2 * (1 - y / 420)),
  );
  const R = rng(8);
  for (let x = -10; x < 490; x += 16 + R() * 24) {
    const h = 30 + R() * 90;
    r.fill(rrect(x, 440 - h, 20 + R() * 18, h + 10, 0), hex('#8a9ab0'));
  }
  // concrete floor and parapet
  r.fill(
    rrect(0, 440, 480, 280),
    linear(0, 440, 0, 720, [
      [0, hex('#a09e98')],
      [1, hex('#6c6a66')],
    ]),
  );
  // The gap grows with the distance from the horizon at 440, so the joints fall at 470, 519, about
  // 583 and 665 and the flat floor seems to recede.
  for (let y = 470; y < 720; y += 40 + (y - 440) * 0.3) r.fill(seg(0, y, 480, y, 1), hex('#000000', 0.12));
  r.fill(rrect(0, 430, 480, 18, 0), hex('#b8b4aa'));
  // fence
  const fence = hex('#4a5a52');
  r.fill(rrect(0, 270, 480, 6, 0), fence);
  for (let x = 0; x <= 480; x += 60) r.fill(rrect(x - 3, 270, 6, 162, 0), fence);
  // Each line runs 156 across and 156 down, which gives 45 degrees. The loop starts at -160
  // because lines begun outside the left edge are needed to close the mesh there.
  for (let x = -160; x < 640; x += 16) {
    r.fill(seg(x, 276, x + 156, 432, 1.2), withAlpha(fence, 0.8));
    r.fill(seg(x + 156, 276, x, 432, 1.2), withAlpha(fence, 0.8));
  }
  // water tank and door housing
  r.fill(rrect(330, 300, 110, 130, 6), hex('#c8c4ba'));
  r.fill(ellipse(385, 300, 55, 12), hex('#dedad0'));
  r.fill(rrect(20, 330, 120, 110, 0), hex('#b8b2a6'));
  r.fill(rrect(52, 360, 44, 80, 2), hex('#6a6a72'));
  r.grain(108, 0.02);
}

function seasideMemory(r) {
  r.cover(
    linear(0, 0, 0, 380, [
      [0, hex('#9ab4c8')],
      [1, hex('#e6e0d0')],
    ]),
  );
  r.fill(
    rrect(0, 360, 480, 120),
    linear(0, 360, 0, 480, [
      [0, hex('#6a90a8')],
      [1, hex('#8aa8b4')],
    ]),
  );
  const R = rng(9);
  for (let i = 0; i < 60; i++) {
    const y = 370 + R() * 100;
    const x = R() * 480;
    r.fill(seg(x, y, x + 10 + R() * 20, y, 1), hex('#ffffff', 0.4));
  }
  r.fill(
    poly([
      [0, 720],
      [0, 520],
      [480, 440],
      [480, 720],
    ]),
    hex('#a89e8a'),
  );
  r.fill(
    poly([
      [0, 720],
      [0, 610],
      [480, 470],
      [480, 520],
      [120, 720],
    ]),
    hex('#5c5a58'),
  );
  // Posts shrink and thin out to the right. The post at x 240 stands on 530 and ends at 505, and
  // the rail drawn after the loop passes there at 506; move the two together.
  for (let i = 0; i < 8; i++) {
    const t = i / 8;
    const x = t * 480;
    const y = 600 - t * 140;
    r.fill(seg(x, y, x, y - 30 + t * 10, 4 - t * 2), hex('#e8e2d4'));
  }
  r.fill(seg(0, 572, 480, 440, 3), hex('#e8e2d4'));
  for (let i = 0; i < 4; i++) {
    const x = 60 + i * 130;
    const top = 200 + i * 30;
    r.fill(seg(x, top, x, 560 - i * 36, 6 - i), hex('#3a3430'));
    r.fill(seg(x - 20 + i * 2, top + 14, x + 20 - i * 2, top + 14, 3), hex('#3a3430'));
  }
  // The wires are fixed numbers that match the crossbars of the first three poles, at top + 14:
  // 214, 244 and 274. They must be edited along with the pole loop.
  r.fill(seg(60, 214, 190, 244, 1), hex('#3a3430'));
  r.fill(seg(190, 244, 320, 274, 1), hex('#3a3430'));
  // sepia tone, soft vignette
  for (let i = 0; i < r.px.length; i += 4) {
    const l = 0.3 * r.px[i] + 0.59 * r.px[i + 1] + 0.11 * r.px[i + 2];
    r.px[i] = Math.min(1, l * 1.08 + 0.05);
    r.px[i + 1] = l * 0.95 + 0.02;
    r.px[i + 2] = l * 0.75;
  }
  // The corners are about 433 pixels from the centre, 0.9 of the radius, so the darkening there
  // stays below the last stop's 0.6.
  r.cover(
    radial(240, 360, 480, [
      [0, hex('#000000', 0)],
      [0.7, hex('#2a1a0a', 0.15)],
      [1, hex('#2a1a0a', 0.6)],
    ]),
  );
  r.grain(109, 0.06);
}

/** Drawers by path. */
export const drawers = {
  'b/001.jpg': nightStreet,
  'b/002.jpg': schoolCorridor,
  'b/003.jpg': roomWindow,
  'b/004.jpg': stationPlatform,
  'b/005.jpg': parkDusk,
  'b/006.jpg': rainyAlley,
  'b/007.jpg': officeNight,
  'b/008.jpg': rooftop,
  'scenario/1/b/memory.jpg': seasideMemory,
};
