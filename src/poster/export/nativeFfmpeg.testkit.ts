// For tests in Node: the system's ffmpeg and ffprobe behind the same interface as the browser's
// FFmpeg. Its "file system" is a temporary folder; the argument arrays run unchanged with that folder
// as the working directory, so the same plain names work in both.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  EXEC_TIMEOUT_MS,
  type FfmpegRunner,
  FfmpegTerminated,
  FfmpegTimeout,
  parseProbeCsv,
  probeArgs,
  type VideoSize,
} from '../../platform/ffmpeg';

export function findNative(cmd: 'ffmpeg' | 'ffprobe'): string | null {
  const fromEnv = cmd === 'ffmpeg' ? process.env.FFMPEG_PATH : undefined;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export interface NativeFfmpeg extends FfmpegRunner {
  readonly dir: string;
  /** Every argument array `exec` was given. */
  readonly runs: string[][];
  dispose(): void;
}

const plain = (name: string) => {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) throw new Error(`not a plain file name: ${name}`);
  return name;
};

export function nativeFfmpeg(ffmpegPath = findNative('ffmpeg') ?? 'ffmpeg'): NativeFfmpeg {
  const dir = mkdtempSync(join(tmpdir(), 'ffmpeg-native-'));
  const ffprobePath = findNative('ffprobe') ?? 'ffprobe';
  const runs: string[][] = [];
  let child: ChildProcess | null = null;
  let killed = false;
  return {
    dir,
    runs,
    async load() {},
    async writeFile(name, data) {
      writeFileSync(join(dir, plain(name)), data);
    },
    async readFile(name) {
      return new Uint8Array(readFileSync(join(dir, plain(name))));
    },
    async deleteFile(name) {
      rmSync(join(dir, plain(name)), { force: true });
    },
    exec(args, timeoutMs = EXEC_TIMEOUT_MS) {
      runs.push([...args]);
      killed = false;
      return new Promise((resolve, reject) => {
        const p = spawn(ffmpegPath, ['-nostdin', '-hide_banner', '-loglevel', 'error', ...args], {
          cwd: dir,
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        child = p;
        let stderr = '';
        p.stderr?.on('data', (d) => {
          stderr += String(d);
        });
        const timer = setTimeout(() => {
          p.kill('SIGKILL');
          reject(new FfmpegTimeout(timeoutMs));
        }, timeoutMs);
        p.on('error', (e) => {
          clearTimeout(timer);
          reject(e);
        });
        p.on('close', (code) => {
          clearTimeout(timer);
          child = null;
          if (killed) reject(new FfmpegTerminated());
          else {
            if (code !== 0 && stderr) console.warn(`ffmpeg: ${stderr.trim().slice(0, 500)}`);
            resolve(code ?? 1);
          }
        });
      });
    },
    async probe(name): Promise<VideoSize> {
      const out = execFileSync(ffprobePath, probeArgs(plain(name)), { cwd: dir, encoding: 'utf8' });
      return parseProbeCsv(out);
    },
    terminate() {
      killed = true;
      child?.kill('SIGKILL');
    },
    hold() {
      // Each run is a process of its own: nothing stays in memory between exports.
      return async () => undefined;
    },
    onProgress() {
      return () => undefined;
    },
    dispose() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface StreamInfo {
  width?: number;
  height?: number;
  pix_fmt?: string;
  codec_type: string;
  codec_name: string;
  sample_aspect_ratio?: string;
  r_frame_rate?: string;
}

/** ffprobe's view of a file: its streams and its duration in seconds. */
export function probeFile(path: string): { streams: StreamInfo[]; duration: number } {
  const out = execFileSync(
    findNative('ffprobe') ?? 'ffprobe',
    ['-v', 'error', '-show_entries', 'stream:format=duration', '-of', 'json', path],
    { encoding: 'utf8' },
  );
  const j = JSON.parse(out) as { streams: StreamInfo[]; format: { duration: string } };
  return { streams: j.streams, duration: Number(j.format.duration) };
}

/** The SSIM ("All") of video `a` against video `b`, by the system's ffmpeg. */
export function ssim(a: string, b: string): number {
  const r = spawnSync(
    findNative('ffmpeg') ?? 'ffmpeg',
    ['-nostdin', '-hide_banner', '-i', a, '-i', b, '-lavfi', '[0:v][1:v]ssim', '-f', 'null', '-'],
    { encoding: 'utf8' },
  );
  const m = /SSIM .*All:([0-9.]+)/.exec(r.stderr);
  if (!m) throw new Error(`no SSIM in ffmpeg's answer: ${r.stderr.slice(-300)}`);
  return Number(m[1]);
}

/** Makes a small test video with the system's ffmpeg (a test pattern, and a tone when `audio`). */
export function makeFixtureVideo(
  path: string,
  o: { width: number; height: number; seconds: number; fps?: number; audio?: boolean },
  ffmpegPath = findNative('ffmpeg') ?? 'ffmpeg',
): void {
  const fps = o.fps ?? 10;
  const args = [
    '-nostdin',
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=${o.width}x${o.height}:rate=${fps}:duration=${o.seconds}`,
  ];
  if (o.audio) args.push('-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${o.seconds}`);
  args.push('-c:v', 'libx264', '-pix_fmt', 'yuv420p');
  if (o.audio) args.push('-c:a', 'aac', '-shortest');
  args.push(path);
  execFileSync(ffmpegPath, args);
}
