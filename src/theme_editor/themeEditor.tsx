// The frame theme editor, for whichever screen opens it (the feed or the custom-poster screen): a
// bottom sheet over the whole width and, when it needs it, the whole height, editing a working copy of
// the 18 theme values; nothing is stored until "Save & Close".
//
//   openEditThemeDialog(this, context);   // in the screen's state; resolves when the sheet has closed
//
// "Save & Close" writes the 18 values in their order, makes the saved name and designation sizes the
// screen's own (its live sizes and its size sheets' sliders) and drops the screen's captures made with
// the old theme, so that every poster on screen and the next export show the saved theme.
import { SharedPref } from '../helper/preferances';
import type { Datum } from '../model/posterModel';
import { navigator } from '../ui/navigator';
import type { Observable } from '../ui/useScreenState';
import { leadersOf } from '../widgets/stripGeometry';
import { dropKeptExports, type KeptExportsHost } from './keptExports';
import type { SizeHost } from './sizeSetters';
import { ThemeEditorSheet, type ThemePickers } from './themeEditorSheet';
import type { PreviewPicture } from './themePreview';
import {
  applySavedSizes,
  pickPartyLogo,
  readThemeValues,
  resetThemeValues,
  type ThemeValues,
  themeTabs,
  writeThemeValues,
} from './themeValues';

/** Where the preview's picture comes from, as the screen that opens the editor says. */
export type PreviewPictureSource =
  /** The feed: its loaded templates, searched for the first still picture when the editor opens. */
  | { kind: 'templates'; templates: readonly Datum[] }
  /** The custom-poster screen: its picked photos, with its icon and its post-size sheet for the placeholder. */
  | { kind: 'picked'; placeholderIcon: string; openPostSizeSheet: (context: unknown) => void };

/** What the editor asks of the screen that opens it. */
export interface ThemeEditorHost extends SizeHost, KeptExportsHost, ThemePickers, Observable {
  previewPictureSource(): PreviewPictureSource;
}

export interface ThemeEditorOptions {
  /** Random numbers in [0, 1) for the party symbol; a fresh source for each opening by default. */
  random?: () => number;
}

/** The address of the first still template of `templates`, or null when they hold none. */
export function firstStillPicture(templates: readonly Datum[]): string | null {
  return templates.find((d) => d.type === 'image')?.image ?? null;
}

function previewPicture(source: PreviewPictureSource, context: unknown): PreviewPicture {
  if (source.kind === 'templates') return { kind: 'template', image: firstStillPicture(source.templates) };
  return {
    kind: 'picked',
    placeholderIcon: source.placeholderIcon,
    // over the editor, not waited for
    openPostSizeSheet: () => source.openPostSizeSheet(context),
  };
}

/** Stores the saved theme and lets the host draw it. */
export function saveTheme(host: ThemeEditorHost, values: ThemeValues): void {
  writeThemeValues(values);
  applySavedSizes(host, values);
  // every capture and composed video made with the theme before it was saved
  dropKeptExports(host);
}

/** Opens the editor over the host's screen; resolves, with nothing, once the sheet has closed. */
export async function openEditThemeDialog(
  host: ThemeEditorHost,
  context: unknown,
  options: ThemeEditorOptions = {},
): Promise<void> {
  const random = options.random ?? Math.random;
  const leaders = leadersOf(SharedPref.get_user_selected_leader_saved_images());
  const initial = readThemeValues();
  const picture = previewPicture(host.previewPictureSource(), context);
  const logo = pickPartyLogo(SharedPref.get_party_logos(), random);
  const tabs = themeTabs(
    SharedPref.getFbProfile(),
    SharedPref.getInstaProfile(),
    SharedPref.getTwitterProfile(),
  );
  await navigator.showModalBottomSheet(
    <ThemeEditorSheet
      initial={initial}
      tabs={tabs}
      leaders={leaders}
      logo={logo}
      picture={picture}
      pickers={host}
      host={host}
      resetValues={resetThemeValues}
      onSave={(values) => saveTheme(host, values)}
    />,
    { name: 'EditTheme', isScrollControlled: true, backgroundColor: '#ffffff', topRadius: 0 },
  );
}
