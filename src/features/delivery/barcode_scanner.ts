import { ChangeNotifier } from '../../core/state/change_notifier';
import { errorText } from '../../core/http/exceptions';

/** One code the camera read; some formats carry no text. */
export interface DetectedCode {
  readonly rawValue?: string | null;
}

/** What one look at the camera found, in the order the reader gave. */
export interface DetectionReport {
  readonly codes: readonly DetectedCode[];
}

/** Why the preview shows no picture. */
export type CameraProblem = 'refused' | 'missing' | 'unavailable' | 'failed';

export type ScannerStatus =
  | { readonly kind: 'idle' }
  | { readonly kind: 'starting' }
  | { readonly kind: 'running'; readonly torchAvailable: boolean }
  | { readonly kind: 'failed'; readonly problem: CameraProblem; readonly detail: string };

/**
 * The camera behind one scanner page: it starts on the page's video element,
 * reports what it reads, toggles the torch, switches between cameras and is
 * released when the page goes. Listeners hear status changes.
 */
export interface ScannerController {
  readonly status: ScannerStatus;
  start(video: HTMLVideoElement): Promise<void>;
  /** Stops every camera track; later reports never arrive. */
  stop(): void;
  toggleTorch(): Promise<void>;
  switchCamera(): Promise<void>;
  /** Answers the unsubscribe function. */
  onDetect(listener: (report: DetectionReport) => void): () => void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The name a getUserMedia refusal carries, sorted into what the user is told. */
export function cameraProblemOf(error: unknown): CameraProblem {
  const name = error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String(error.name) : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return 'refused';
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return 'missing';
    case 'NotReadableError':
    case 'AbortError':
    case 'TrackStartError':
      return 'unavailable';
    default:
      return 'failed';
  }
}

interface ZxingControls {
  stop(): void;
}

type ZxingStart = (stream: MediaStream, video: HTMLVideoElement, onText: (text: string | null) => void) => Promise<ZxingControls>;

/** The reader's code loads with the page that scans, never with the first screen. */
const startZxing: ZxingStart = async (stream, video, onText) => {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader();
  return reader.decodeFromStream(stream, video, (result) => {
    if (result !== undefined) onText(result.getText());
  });
};

interface TorchCapabilities {
  torch?: boolean;
}

/**
 * The browser's camera: `getUserMedia` with the back camera preferred, the
 * multi-format reader of `@zxing/browser` on the page's video element.
 */
export class BrowserScannerController extends ChangeNotifier implements ScannerController {
  private _status: ScannerStatus = { kind: 'idle' };
  private _video: HTMLVideoElement | null = null;
  private _stream: MediaStream | null = null;
  private _controls: ZxingControls | null = null;
  private _torchOn = false;
  private _stopped = false;
  // Each start counts one up: a start overtaken by a stop or a switch drops what it got.
  private _generation = 0;
  private readonly _detectListeners = new Set<(report: DetectionReport) => void>();

  constructor(
    private readonly _media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
    private readonly _startReader: ZxingStart = startZxing,
  ) {
    super();
  }

  get status(): ScannerStatus {
    return this._status;
  }

  onDetect(listener: (report: DetectionReport) => void): () => void {
    this._detectListeners.add(listener);
    return () => this._detectListeners.delete(listener);
  }

  async start(video: HTMLVideoElement): Promise<void> {
    this._video = video;
    await this._open({ facingMode: { ideal: 'environment' } });
  }

  stop(): void {
    this._stopped = true;
    this._generation++;
    this._release();
    this._detectListeners.clear();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  async toggleTorch(): Promise<void> {
    const track = this._track();
    if (track === undefined || !hasTorch(track)) return;
    const next = !this._torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this._torchOn = next;
    } catch {
      // The camera turned the torch down: the picture goes on as it was.
    }
  }

  async switchCamera(): Promise<void> {
    const media = this._media();
    const track = this._track();
    if (media === undefined || track === undefined) return;
    let cameras: MediaDeviceInfo[];
    try {
      cameras = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput' && d.deviceId !== '');
    } catch {
      return;
    }
    if (cameras.length < 2) return;
    const current = track.getSettings().deviceId;
    const at = cameras.findIndex((d) => d.deviceId === current);
    const next = cameras[(at + 1) % cameras.length];
    if (next.deviceId === current) return;
    await this._open({ deviceId: { exact: next.deviceId } });
  }

  private _track(): MediaStreamTrack | undefined {
    return this._stream?.getVideoTracks()[0];
  }

  private _setStatus(status: ScannerStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  private _release(): void {
    this._controls?.stop();
    this._controls = null;
    for (const t of this._stream?.getTracks() ?? []) t.stop();
    this._stream = null;
    this._torchOn = false;
    if (this._video !== null) this._video.srcObject = null;
  }

  private async _open(video: MediaTrackConstraints): Promise<void> {
    if (this._stopped || this._video === null) return;
    const generation = ++this._generation;
    this._release();
    const media = this._media();
    if (media === undefined || typeof media.getUserMedia !== 'function') {
      this._setStatus({ kind: 'failed', problem: 'unavailable', detail: 'No camera access in this browser' });
      return;
    }
    this._setStatus({ kind: 'starting' });
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video, audio: false });
    } catch (e) {
      if (generation === this._generation) this._setStatus({ kind: 'failed', problem: cameraProblemOf(e), detail: errorText(e) });
      return;
    }
    if (generation !== this._generation) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this._stream = stream;
    try {
      const controls = await this._startReader(stream, this._video, (text) => {
        if (generation === this._generation) this._report({ codes: [{ rawValue: text }] });
      });
      if (generation !== this._generation) {
        controls.stop();
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this._controls = controls;
      const track = stream.getVideoTracks()[0];
      this._setStatus({ kind: 'running', torchAvailable: track !== undefined && hasTorch(track) });
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      if (generation !== this._generation) return;
      this._stream = null;
      this._setStatus({ kind: 'failed', problem: 'failed', detail: errorText(e) });
    }
  }

  private _report(report: DetectionReport): void {
    for (const l of [...this._detectListeners]) l(report);
  }
}

function hasTorch(track: MediaStreamTrack): boolean {
  const caps = typeof track.getCapabilities === 'function' ? (track.getCapabilities() as TorchCapabilities) : undefined;
  return caps?.torch === true;
}
