// The system share sheet, through the Capacitor share plugin. The plugin hands over files by their path
// in the app's cache (the file provider of the Android project exposes only the "share" folder there),
// so each file is written there first; the files of the share before are removed then, since the app
// that received them may still read them for a while after the sheet closes.
//
// The plugin's answers: it resolves once a target was chosen; "Share canceled" means the user closed the
// sheet ("dismissed"); a second sheet while one is open is refused ("refused": the caller offers the
// share again, and the next tap finds the first sheet closed); a share the plugin cannot do, or files
// that could not be written, are "unavailable".
import { safeDownloadName } from '../gallery';
import { warnLog } from '../log';
import type { ShareOutcome, ShareSheet } from '../share';
import { type FilesystemLike, isMissing, pluginError, writeBytes } from './filesystem';

const TAG = 'share';

/** The part of the Capacitor share plugin used here. */
export interface SharePluginLike {
  share(o: { text?: string; title?: string; files?: string[] }): Promise<unknown>;
}

/** The folder of the app's cache that the file provider may hand to other apps. */
export const SHARE_FOLDER = 'share';

/** The seam's outcome for an error of the plugin. */
export function shareOutcomeOf(e: unknown): ShareOutcome {
  const { code, message } = pluginError(e);
  if (/cancel/i.test(message)) return 'dismissed';
  if (/in progress/i.test(message)) return 'refused';
  if (code !== 'UNIMPLEMENTED' && code !== 'UNAVAILABLE') warnLog(TAG, 'share failed:', e);
  return 'unavailable';
}

export function androidShareSheet(plugin: SharePluginLike, fs: FilesystemLike): ShareSheet {
  async function writeFiles(files: File[]): Promise<string[]> {
    try {
      await fs.rmdir({ path: SHARE_FOLDER, directory: 'CACHE', recursive: true });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
    const uris: string[] = [];
    for (const [i, file] of files.entries()) {
      // One folder per file, so two files of the same name both reach the other app.
      const path = `${SHARE_FOLDER}/${i + 1}/${safeDownloadName(file.name, 'file')}`;
      uris.push(await writeBytes(fs, path, 'CACHE', file));
    }
    return uris;
  }

  return {
    canShareFiles: () => true,
    async share(opts) {
      const options: { text?: string; title?: string; files?: string[] } = {};
      if (opts.text) options.text = opts.text;
      if (opts.subject) options.title = opts.subject;
      if (opts.files && opts.files.length > 0) {
        try {
          options.files = await writeFiles(opts.files);
        } catch (e) {
          warnLog(TAG, 'could not write the files to share:', e);
          return 'unavailable';
        }
      }
      if (!options.text && !options.files) return 'unavailable';
      try {
        await plugin.share(options);
        return 'shared';
      } catch (e) {
        return shareOutcomeOf(e);
      }
    },
  };
}
