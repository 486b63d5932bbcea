import { writeFileSync } from 'node:fs';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../playwright.config';
import { ean13Modules } from './ean13';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const MODULE_PX = 4;
const BAR_TOP = 140;
const BAR_BOTTOM = 340;
const DARK = 16;
const LIGHT = 235;

/** The luma plane of a frame that shows `code` as an EAN-13, centred, with wide quiet zones. */
function barcodeLuma(code: string): Uint8Array {
  const modules = ean13Modules(code);
  const left = Math.floor((WIDTH - modules.length * MODULE_PX) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(LIGHT);
  for (let y = BAR_TOP; y < BAR_BOTTOM; y++) {
    modules.forEach((dark, i) => {
      if (dark) luma.fill(DARK, y * WIDTH + left + i * MODULE_PX, y * WIDTH + left + (i + 1) * MODULE_PX);
    });
  }
  return luma;
}

/** A Y4M clip (what Chromium's fake camera plays) of a still EAN-13, written to `path`. */
export function writeBarcodeVideo(path: string, code: string): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), barcodeLuma(code), chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

/**
 * A browser with Chromium's fake camera: it plays `video` (else Chromium's own test pattern, which holds no
 * barcode). With `answersPrompt` the browser grants the camera by itself; without, nobody does.
 */
export function launchWithFakeCamera({
  video,
  answersPrompt,
}: {
  video?: string;
  answersPrompt: boolean;
}): Promise<Browser> {
  const cameraArgs = ['--use-fake-device-for-media-stream'];
  if (answersPrompt) cameraArgs.push('--use-fake-ui-for-media-stream');
  if (video) cameraArgs.push(`--use-file-for-fake-video-capture=${video}`);
  return chromium.launch({ executablePath: chromiumPath, args: [...chromiumArgs, ...cameraArgs], headless: true });
}

/** Keeps every stream the page opens, so a test can see whether the camera was let go. */
export function recordCameraStreams(): void {
  const streams: MediaStream[] = [];
  Object.assign(window, { kivoTestStreams: streams });
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

/** The states of the tracks of every stream opened so far. */
export function cameraTrackStates(): string[] {
  const streams = (window as unknown as { kivoTestStreams: MediaStream[] }).kivoTestStreams;
  return streams.flatMap((stream) => stream.getTracks().map((track) => track.readyState));
}
