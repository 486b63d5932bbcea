import { applyTorch } from './cameraTorch';
import {
  CameraUnavailableError,
  type BarcodeCapture,
  type BarcodeScanner,
  type ScannerSettings,
} from './barcodeScanner';
import { CaptureListeners } from './captureListeners';
import { startDetectionLoop } from './detectionLoop';
import { loadFrameDetector, type FrameDetector } from './frameDetector';

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The browser's camera (getUserMedia) read by a Barcode Detection API detector. */
export class WebBarcodeScanner implements BarcodeScanner {
  private readonly listeners = new CaptureListeners();
  private stream: MediaStream | undefined;
  private view: HTMLVideoElement | undefined;
  private stopLoop: (() => void) | undefined;
  private torchOn: boolean;
  /** Bumped by every start and stop: a start that was overtaken drops what it opened. */
  private run = 0;

  constructor(private readonly settings: ScannerSettings) {
    this.torchOn = settings.torchOn;
  }

  async start(view: HTMLVideoElement): Promise<void> {
    const run = ++this.run;
    this.releaseCamera();
    const detector = loadFrameDetector(this.settings.formats);
    // The page may be left before the detector has loaded; nobody else would catch its failure then.
    detector.catch(() => undefined);
    let stream: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('Trình duyệt này không cho dùng máy ảnh');
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: this.settings.facingMode } },
      });
    } catch (error) {
      throw new CameraUnavailableError(error);
    }
    if (run !== this.run) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.view = view;
    view.muted = true;
    view.playsInline = true;
    view.srcObject = stream;
    // play() rejects when the page is left before the first frame; the stream is stopped then anyway.
    // Not awaited: the loop reads only frames the element has, whenever they come.
    view.play().catch(() => undefined);
    const track = this.videoTrack();
    if (this.torchOn && track) this.torchOn = await applyTorch(track, true);

    let frames: FrameDetector;
    try {
      frames = await detector;
    } catch {
      // The picture stays; the scanner just reads nothing. Not a camera problem, so not shown as one.
      return;
    }
    if (run !== this.run) return;
    this.stopLoop = startDetectionLoop({
      intervalMs: this.settings.detectionTimeoutMs,
      detect: async () => (view.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ? frames.detect(view) : undefined),
      deliver: (capture: BarcodeCapture) => this.listeners.deliver(capture),
    });
  }

  stop(): void {
    this.run++;
    this.releaseCamera();
  }

  async toggleTorch(): Promise<void> {
    const track = this.videoTrack();
    if (!track) return;
    if (await applyTorch(track, !this.torchOn)) this.torchOn = !this.torchOn;
  }

  onCapture(listener: (capture: BarcodeCapture) => void): () => void {
    return this.listeners.add(listener);
  }

  private videoTrack(): MediaStreamTrack | undefined {
    const track = this.stream?.getVideoTracks()[0];
    return track?.readyState === 'live' ? track : undefined;
  }

  private releaseCamera(): void {
    this.stopLoop?.();
    this.stopLoop = undefined;
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    if (this.view) this.view.srcObject = null;
    this.view = undefined;
  }
}
