/*
 * Runs the scanner controller against a camera held in memory, so starting, stopping, the torch
 * and switching can be checked without hardware. `world` wires a controller to a fake media source
 * and a fake reader, and returns the arrays they record into, along with functions that deliver
 * text or hold a camera back. The tests act through the controller, then compare the recorded
 * constraints, the tracks' stopped flags and the status. A new `world` has its own state, so
 * nothing carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserScannerController, cameraProblemOf, type DetectionReport } from './barcode_scanner';

class FakeTrack {
  stopped = false;
  applied: MediaTrackConstraints[] = [];
  constructor(
    readonly deviceId: string,
    private readonly _torch: boolean,
  ) {}
  stop() {
    this.stopped = true;
  }
  getSettings() {
    return { deviceId: this.deviceId };
  }
  /**
   * An empty object leaves `torch` undefined, which the controller's strict comparison with true
   * takes as no torch.
   */
  getCapabilities() {
    return this._torch ? { torch: true } : {};
  }
  async applyConstraints(c: MediaTrackConstraints) {
    this.applied.push(c);
  }
}

/**
 * Both getters must give the same track: the controller releases through `getTracks` but reads the
 * torch and the device id through `getVideoTracks`.
 */
function streamOf(track: FakeTrack): MediaStream {
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

function world(options: { torch?: boolean; refuse?: Error; devices?: string[] } = {}) {
  const tracks: FakeTrack[] = [];
  const asked: MediaStreamConstraints[] = [];
  let pending: ((s: MediaStream) => void) | undefined;
  let holdNext = false;
  const media = {
    getUserMedia: vi.fn(async (c: MediaStreamConstraints) => {
      asked.push(c);
      if (options.refuse) throw options.refuse;
      // A first start sends no `deviceId`, so the track takes the first listed device. A switch
      // sends `{ exact: 'cam1' }`, and the track must carry that id because the next switch looks
      // it up to find its position.
      const wanted = (c.video as MediaTrackConstraints).deviceId as { exact: string } | undefined;
      const track = new FakeTrack(wanted?.exact ?? (options.devices ?? ['cam0'])[0], options.torch ?? false);
      tracks.push(track);
      // The track is recorded before the promise is held open. `release` resolves it with
      // undefined, and the `then` puts the real stream in its place.
      if (holdNext) return new Promise<MediaStream>((resolve) => (pending = resolve)).then(() => streamOf(track));
      return streamOf(track);
    }),
    enumerateDevices: async () => (options.devices ?? ['cam0']).map((deviceId) => ({ kind: 'videoinput', deviceId }) as MediaDeviceInfo),
  } as unknown as MediaDevices;
  let onText: ((t: string | null) => void) | undefined;
  const readerStops: number[] = [];
  const controller = new BrowserScannerController(
    () => media,
    async (_stream, _video, cb) => {
      onText = cb;
      return { stop: () => readerStops.push(1) };
    },
  );
  const video = { srcObject: null } as unknown as HTMLVideoElement;
  return {
    controller,
    video,
    tracks,
    asked,
    readerStops,
    read: (t: string | null) => onText?.(t),
    hold: () => (holdNext = true),
    release: () => pending?.(undefined as unknown as MediaStream),
  };
}

describe('BrowserScannerController', () => {
  it('asks for the back camera as a preference, reports codes, and stops every track when stopped', async () => {
    const w = world();
    const reports: DetectionReport[] = [];
    w.controller.onDetect((r) => reports.push(r));
    await w.controller.start(w.video);
    expect(w.asked[0]).toEqual({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(w.controller.status).toEqual({ kind: 'running', torchAvailable: false });
    w.read('ABC');
    expect(reports).toEqual([{ codes: [{ rawValue: 'ABC' }] }]);
    w.controller.stop();
    expect(w.tracks.every((t) => t.stopped)).toBe(true);
    expect(w.readerStops).toHaveLength(1);
    // The fake reader keeps its callback after being stopped, so it is the controller that has to
    // drop this late text.
    w.read('LATE');
    expect(reports).toHaveLength(1);
  });

  it('a stop before the camera answered still ends the camera that arrives later', async () => {
    const w = world();
    w.hold();
    const started = w.controller.start(w.video);
    // Once the track is recorded the held promise exists too; a release before that would resolve
    // nothing and leave `started` pending.
    await vi.waitFor(() => expect(w.tracks).toHaveLength(1));
    w.controller.stop();
    w.release();
    await started;
    expect(w.tracks[0].stopped).toBe(true);
    // The start ran as generation 1 and the stop moved the count to 2, so the stream is dropped
    // before a reader is created.
    expect(w.readerStops).toHaveLength(0);
  });

  it.each([
    [new DOMException('denied', 'NotAllowedError'), 'refused'],
    [new DOMException('none', 'NotFoundError'), 'missing'],
    [new DOMException('busy', 'NotReadableError'), 'unavailable'],
    [new Error('odd'), 'failed'],
  ] as const)('a camera refused with %s reads %s', async (error, problem) => {
    expect(cameraProblemOf(error)).toBe(problem);
    const w = world({ refuse: error });
    await w.controller.start(w.video);
    expect(w.controller.status).toMatchObject({ kind: 'failed', problem });
  });

  it('turns the torch on and off only on a camera that has one', async () => {
    const without = world();
    await without.controller.start(without.video);
    await without.controller.toggleTorch();
    expect(without.tracks[0].applied).toEqual([]);
    const withTorch = world({ torch: true });
    await withTorch.controller.start(withTorch.video);
    expect(withTorch.controller.status).toEqual({ kind: 'running', torchAvailable: true });
    await withTorch.controller.toggleTorch();
    await withTorch.controller.toggleTorch();
    expect(withTorch.tracks[0].applied).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
  });

  it('switches to the next camera by its id, ending the one before', async () => {
    const w = world({ devices: ['cam0', 'cam1'] });
    await w.controller.start(w.video);
    await w.controller.switchCamera();
    // With cam0 at index 0 the next index is (0 + 1) % 2 = 1; from cam1 it is (1 + 1) % 2 = 0,
    // which wraps back to cam0.
    expect(w.asked[1]).toEqual({ video: { deviceId: { exact: 'cam1' } }, audio: false });
    expect(w.tracks[0].stopped).toBe(true);
    await w.controller.switchCamera();
    expect(w.asked[2]).toEqual({ video: { deviceId: { exact: 'cam0' } }, audio: false });
    const single = world();
    await single.controller.start(single.video);
    await single.controller.switchCamera();
    expect(single.asked).toHaveLength(1);
  });
});
