// What the export pipelines read and write on the screen that runs them. The feed's state class
// implements `ExportHost`; the custom-poster screen's state implements `CustomPosterHost`. The pipelines
// change the fields only inside `setState`, so a view that reads the state re-renders after each step.
//
// The platform services they use (capture, image codec, FFmpeg, files, gallery, share sheet, message
// bars) are looked up through `exportServices()`, which tests replace with `setExportServices`.

import { type Color, check_task } from '../../helper/utility';
import type { Datum } from '../../model/posterModel';
import { type ElementCapture, elementCapture, type ImageCodec, imageCodec } from '../../platform/capture';
import { type FfmpegRunner, ffmpeg, type MediaFetcher, mediaFetcher } from '../../platform/ffmpeg';
import { type FileStore, files } from '../../platform/files';
import { type Gallery, gallery } from '../../platform/gallery';
import { type ShareSheet, shareSheet } from '../../platform/share';
import { messageBar } from '../../ui/messageBar';
import { posterCapture } from './captureWaits';

/** A running progress ticker (the feed's `timer` field holds one while an export runs). */
export interface ExportTicker {
  cancel(): void;
  readonly active: boolean;
}

/** The elements of one feed page that an export reads. */
export interface ExportElements {
  /** The capture boundary: the whole exported poster (template area, band, social strip). */
  poster: HTMLElement;
  /**
   * The box where the template picture or video is drawn. The overlay video export takes everything
   * below it inside `poster` as the frame's strip.
   */
  template?: HTMLElement | null;
  /** The Square card's name band (`bottomStripKey`), used when `template` is not given. */
  bottomStrip?: HTMLElement | null;
}

/** Fields and operations of the feed state that the still and video exports use. */
export interface ExportHost {
  isDownloading: boolean;
  /** 0 to 100 (a ticker can leave it a little above 100). */
  downloadProgress: number;
  showVideoPlayer: boolean;
  showStoryVideo: boolean;
  videosPaused: boolean;
  /** The last exported still poster (1080 wide PNG), reused by Share on the same template. */
  capturedPngBytes: Uint8Array | null;
  /** `templateKey` of the template `capturedPngBytes` was captured from. */
  capturedPngFor: string | null;
  /** File reference of the last composed video (set only for a complete file), reused by Share. */
  mergedVideoFile: string | null;
  /** `templateKey` of the template `mergedVideoFile` was composed from. */
  mergedVideoFor: string | null;
  /** Height of the overlay export's frame picture; 1280 until an overlay export computes it. */
  videoFrameHeight: number;
  /** The progress ticker of the running video export. */
  timer: ExportTicker | null;
  /** The loaded templates; an export reads the tapped page's template from it. */
  posterList: readonly Datum[];
  /** Applies `fn` (which mutates the fields above) and re-renders the screen. */
  setState(fn: () => void): void;
  /** The elements of page `index`, or null when that page's card is not mounted. */
  exportElements(index: number): ExportElements | null;
  /** Passed to the message bar. */
  readonly context?: unknown;
}

/** Fields of the custom-poster screen's state that its capture and share use. */
export interface CustomPosterHost {
  capturedPngBytes: Uint8Array | null;
  setState(fn: () => void): void;
  /** The frame's capture boundary (`posterKey`), or null when it is not mounted. */
  posterElement(): HTMLElement | null;
  readonly context?: unknown;
}

export interface ExportServices {
  capture(): ElementCapture;
  codec(): ImageCodec;
  ffmpeg(): FfmpegRunner;
  media(): MediaFetcher;
  files(): FileStore;
  gallery(): Gallery;
  share(): ShareSheet;
  /** The two-second message bar. */
  notify(context: unknown, message: string, color: Color): void;
  /** A bar with an action, for a share the browser refused because the tap was too long ago. */
  offerAction(text: string, color: Color, label: string, onPress: () => void, durationMs: number): void;
}

export const defaultExportServices: ExportServices = {
  // the platform's capture, waiting for the poster's pictures and fonts
  capture: () => posterCapture(elementCapture()),
  codec: imageCodec,
  ffmpeg,
  media: mediaFetcher,
  files,
  gallery,
  share: shareSheet,
  notify: check_task,
  offerAction(text, color, label, onPress, durationMs) {
    messageBar.show({ text, background: color, durationMs, action: { label, onPress } });
  },
};

let services: ExportServices = defaultExportServices;

export const exportServices = (): ExportServices => services;

/** Replaces some of the services (tests); `resetExportServices` puts the defaults back. */
export function setExportServices(overrides: Partial<ExportServices>): void {
  services = { ...services, ...overrides };
}

export function resetExportServices(): void {
  services = defaultExportServices;
}

export { ExportText, GREEN, NEUTRAL, RED, restoreAfterExport, templateKey } from './exportTexts';
