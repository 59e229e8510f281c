/*
 * Checks the container fake by firing its events by hand and comparing what it recorded. Each case
 * builds its own driver and passes that driver's queue to the fake, so no state carries over.
 * Fired handlers run synchronously, while posted callbacks wait for `flush` or `step`, so the
 * assertions before and after those calls pin the timing.
 */
import { describe, expect, it } from 'vitest';
import { FakeContainer } from './container-fake';
import { HeadlessDriver } from './headless';

describe('FakeContainer', () => {
  it('calls device-ready handlers once on firing, and later ones at the next task run', () => {
    const driver = new HeadlessDriver();
    const c = new FakeContainer(driver.queue);
    const seen: string[] = [];
    c.onDeviceReady(() => seen.push('early'));
    expect(seen).toEqual([]);
    c.fireDeviceReady();
    // The second firing returns early because `ready` is already set, so 'early' is seen once.
    c.fireDeviceReady();
    expect(seen).toEqual(['early']);
    c.onDeviceReady(() => seen.push('late'));
    expect(seen).toEqual(['early']);
    driver.flush();
    expect(seen).toEqual(['early', 'late']);
  });

  it('fires pause, resume and back to every handler', () => {
    const c = new FakeContainer(new HeadlessDriver().queue);
    const seen: string[] = [];
    c.onPause(() => seen.push('pause'));
    c.onResume(() => seen.push('resume'));
    c.onBackButton(() => seen.push('back1'));
    c.onBackButton(() => seen.push('back2'));
    c.firePause();
    c.fireResume();
    c.fireBack();
    expect(seen).toEqual(['pause', 'resume', 'back1', 'back2']);
    // Firing leaves these handlers registered, unlike device-ready ones, which are removed when
    // they run.
    expect(c.handlerCounts).toEqual({ deviceReady: 0, pause: 1, resume: 1, back: 2 });
  });

  it('records exits and opened addresses', () => {
    const c = new FakeContainer(new HeadlessDriver().queue);
    c.openUrl('https://example.org/', false);
    c.exitApp();
    expect(c.opened).toEqual([{ url: 'https://example.org/', showAddressBar: false }]);
    expect(c.exits).toBe(1);
  });

  it('records media use and delivers end and error at the next task run', () => {
    const driver = new HeadlessDriver();
    const c = new FakeContainer(driver.queue);
    const seen: string[] = [];
    const m = c.createMedia(
      '/game/music/001.mp3',
      () => seen.push('end'),
      (r) => seen.push('error ' + JSON.stringify(r)),
    );
    expect(c.media).toEqual([m]);
    expect(m.src).toBe('/game/music/001.mp3');
    m.play();
    expect(m.playing).toBe(true);
    m.end();
    expect(m.playing).toBe(false);
    // `end` clears `playing` at once but only posts the callback, so nothing is seen yet.
    expect(seen).toEqual([]);
    driver.step();
    expect(seen).toEqual(['end']);
    m.play();
    m.error({ code: 4 });
    driver.flush();
    expect(seen).toEqual(['end', 'error {"code":4}']);
    m.stop();
    m.release();
    m.play();
    // Three plays: the first, the one after the end, and the one after release, which also counts
    // in `after` and leaves `playing` false. `end` and `error` do not count as stops.
    expect({
      plays: m.plays,
      stops: m.stops,
      releases: m.releases,
      after: m.playsAfterRelease,
      playing: m.playing,
    }).toEqual({
      plays: 3,
      stops: 1,
      releases: 1,
      after: 1,
      playing: false,
    });
  });
});
